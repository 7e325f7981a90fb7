import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterFirstFrame } from './use_after_first_frame';

function Probe() {
  return <Text testID="probe">{useAfterFirstFrame() ? 'after' : 'first'}</Text>;
}

const shown = () => screen.getByTestId('probe').props.children as string;

describe('useAfterFirstFrame', () => {
  test('is false through the first frame and true after it, and stays true', async () => {
    render(<Probe />);
    expect(shown()).toBe('first');
    const atFrame = new Promise<string>((resolve) => requestAnimationFrame(() => resolve(shown())));
    expect(await atFrame).toBe('first');
    expect(await screen.findByText('after')).toBeTruthy();
    screen.rerender(<Probe />);
    expect(shown()).toBe('after');
  });
});
