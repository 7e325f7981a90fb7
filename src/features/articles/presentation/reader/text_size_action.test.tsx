import { fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { textSizeStepProvider } from '@/features/articles/controller/reading_settings_controller';
import { renderScreen } from '@/testing/render_screen';
import { until } from '@/testing/until';
import { TextSizeAction } from './text_size_action';

function showAction() {
  const store = createStore();
  let held = 0;
  renderScreen(store, 'ArticleReaderScreen', () => (
    <TextSizeAction
      onBeforeChange={() => {
        held += 1;
      }}
    />
  ));
  return { store, held: () => held };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('TextSizeAction', () => {
  it('opens a panel whose steps run from 85% to 150%, disabled at each end', async () => {
    const { store, held } = showAction();
    fireEvent.press(button('Text size'));
    await until(() => screen.getByText('100%'));
    for (const step of [115, 130, 150]) {
      fireEvent.press(button('Larger text'));
      await until(() => screen.getByText(`${step}%`));
    }
    expect(button('Larger text')).toBeDisabled();
    expect(screen.getByLabelText('Text size 150%')).toBeTruthy();
    for (const step of [130, 115, 100, 85]) {
      fireEvent.press(button('Smaller text'));
      await until(() => screen.getByText(`${step}%`));
    }
    expect(button('Smaller text')).toBeDisabled();
    expect(store.get(textSizeStepProvider)).toBe(85);
    // Each change first lets the reader hold its place.
    expect(held()).toBe(7);
  });
});
