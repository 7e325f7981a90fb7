import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTheme } from './theme';
import { ThemeFade, useAppTheme } from './theme_context';
import type { PaletteName } from './theme_choice';

// The browser's variant, where the page carries the colours: with a cross-fade of its own, which
// covers the page once the change is drawn, or with a transition on every element.
jest.mock('./fade_theme', () => jest.requireActual('./fade_theme.web'));
const pageFade = { crossFades: true, pictured: [] as (string | undefined)[] };
jest.mock('./colour_transition', () => ({
  transitionColours: () => true,
  crossFadePage: (_ms: number, _cover: string, draw: () => Promise<boolean>) => {
    // The cover is laid once the change is drawn: what is on the page beneath it then.
    const picture = (done: boolean) => {
      if (done) pageFade.pictured.push(drawn.at(-1));
    };
    if (pageFade.crossFades) void draw().then(picture);
    return pageFade.crossFades;
  },
}));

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
  pageFade.pictured.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const { black, sepia } = AppTheme;
describe.each([
  ['its own cross-fade', true],
  ['a transition on every element', false],
])('where the page carries the colours with %s', (_name, crossFades) => {
  beforeEach(() => {
    pageFade.crossFades = crossFades;
  });

  test('a switch draws the tree once, with the target theme', () => {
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

  test('a switch back before the first is drawn ends on the last one asked for', async () => {
    const { rerender } = render(tree('light'));
    drawn.length = 0;
    rerender(tree('black'));
    rerender(tree('sepia'));
    runFrames(300);
    expect(drawn).toEqual([black.colors.screenBackground, sepia.colors.screenBackground]);
    await act(() => Promise.resolve());
    expect(pageFade.pictured.at(-1)).toBe(crossFades ? sepia.colors.screenBackground : undefined);
  });
});

test('the page cross-fade covers the new theme once the tree is drawn in it', async () => {
  pageFade.crossFades = true;
  const { rerender } = render(tree('light'));
  drawn.length = 0;
  rerender(tree('dark'));
  runFrames(50);
  await act(() => Promise.resolve());
  expect(pageFade.pictured).toEqual([AppTheme.dark.colors.screenBackground]);
});
