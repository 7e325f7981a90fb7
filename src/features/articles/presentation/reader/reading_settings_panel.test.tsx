/*
 * Drives the settings panel through its visible controls and checks the labels, the store and how
 * often the reader was asked to hold its place. Text steps call that hook within the press, while
 * the other choices call it in a later task.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import {
  readingChoiceProviders,
  textSizeStepProvider,
} from '@/features/articles/controller/reading_settings_controller';
import { renderScreen } from '@/testing/render_screen';
import { until } from '@/testing/until';
import { ReadingSettingsPanel } from './reading_settings_panel';

/**
 * Each call makes a fresh store, so no choice leaks between tests. `held` is returned as a
 * function because a plain number would stay at 0.
 */
function showAction() {
  const store = createStore();
  let held = 0;
  renderScreen(store, 'ArticleReaderScreen', () => (
    <ReadingSettingsPanel
      onBeforeChange={() => {
        held += 1;
      }}
    />
  ));
  return { store, held: () => held };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('ReadingSettingsPanel', () => {
  it('has text steps that run from 85% to 150%, disabled at each end', async () => {
    const { store, held } = showAction();
    await until(() => screen.getByText('100%'));
    // The panel starts at 100%, so the first press gives 115%. Waiting for each label matters
    // because the next press steps from the current size.
    for (const step of [115, 130, 150]) {
      fireEvent.press(button('Larger text'));
      await until(() => screen.getByText(`${step}%`));
    }
    expect(button('Larger text')).toBeDisabled();
    expect(screen.getByLabelText('Text size 150%')).toBeTruthy();
    // Four presses down follow the three up, which makes the seven holds expected below.
    for (const step of [130, 115, 100, 85]) {
      fireEvent.press(button('Smaller text'));
      await until(() => screen.getByText(`${step}%`));
    }
    expect(button('Smaller text')).toBeDisabled();
    expect(store.get(textSizeStepProvider)).toBe(85);
    // Each change first lets the reader hold its place.
    expect(held()).toBe(7);
  });

  it.each([
    ['Line spacing', 'lineSpacing', 'Normal', 'Relaxed', 'relaxed'],
    ['Theme', 'theme', 'System', 'Black', 'black'],
    ['Typeface', 'typeface', 'Sans', 'Hyperlegible', 'hyperlegible'],
  ] as const)(
    '%s: the choice in use is checked, and a press applies another after the press',
    async (group, key, initial, label, value) => {
      const { store, held } = showAction();
      // Scoped to the group, since labels such as "Normal" occur in more than one.
      const radio = (name: string) =>
        within(screen.getByLabelText(group)).getByRole('radio', { name });
      expect(radio(initial)).toBeChecked();
      fireEvent.press(radio(label));
      // Nothing of the choice in the press's own task, the place held included.
      expect(store.get(readingChoiceProviders[key])).not.toBe(value);
      // Still 0 because the panel defers both the hold and the choice with a zero timeout.
      expect(held()).toBe(0);
      // Polls rather than waiting one task, as a typeface is applied only after its faces have
      // loaded.
      await until(() => expect(radio(label)).toBeChecked());
      expect(radio(initial)).not.toBeChecked();
      expect(store.get(readingChoiceProviders[key])).toBe(value);
      expect(held()).toBe(1);
    },
  );
});
