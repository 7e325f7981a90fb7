import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTheme } from './theme';
import { ThemeFade, useAppTheme } from './theme_context';
import type { PaletteName } from './theme_choice';

// The browser's variant, where the page carries the colours: only whether it can matters here.
jest.mock('./fade_theme', () => jest.requireActual('./fade_theme.web'));
jest.mock('./colour_transition', () => ({ transitionColours: () => true }));

const drawn: string[] = [];

function Probe() {
  drawn.push(useAppTheme().colors.screenBackground);
  return <Text>probe</Text>;
}

// One element throughout, as in the app: what the fade draws again is its own doing.
const probe = <Probe />;
const tree = (palette: PaletteName) => <ThemeFade palette={palette}>{probe}</ThemeFade>;

// Frame by frame, each in its own act, so that every frame's drawing is seen.
function runFrames(ms: number) {
  for (let elapsed = 0; elapsed < ms; elapsed += 16) act(() => jest.advanceTimersByTime(16));
}

beforeEach(() => {
  drawn.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('where the platform carries the colours, a switch draws the tree once, with the target theme', () => {
  const { rerender } = render(tree('light'));
  drawn.length = 0;
  rerender(tree('dark'));
  runFrames(300);
  expect(drawn).toEqual([AppTheme.dark.colors.screenBackground]);
  rerender(tree('light'));
  runFrames(300);
  expect(drawn).toEqual([
    AppTheme.dark.colors.screenBackground,
    AppTheme.light.colors.screenBackground,
  ]);
});
