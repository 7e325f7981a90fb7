import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTheme } from './theme';
import { ThemeFade, useAppTheme } from './theme_context';
import type { PaletteName } from './theme_choice';

// The browser's variant, where the page carries the colours: with its own cross-fade, which
// asks for the change after it has pictured the page, or with a transition on every element.
jest.mock('./fade_theme', () => jest.requireActual('./fade_theme.web'));
const pageFade = { crossFades: true, pictured: [] as (string | undefined)[] };
jest.mock('./colour_transition', () => ({
  transitionColours: () => true,
  crossFadePage: (_ms: number, draw: () => Promise<void>) => {
    // The page is pictured again once the change is drawn: what is on the page then.
    const picture = () => pageFade.pictured.push(drawn.at(-1));
    if (pageFade.crossFades) setTimeout(() => void draw().then(picture), 0);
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

// A switch back before the first switch is drawn: the page's own cross-fade draws only the last.
const { black, sepia } = AppTheme;
describe.each([
  ['its own cross-fade', true, [sepia]],
  ['a transition on every element', false, [black, sepia]],
])('where the page carries the colours with %s', (_name, crossFades, drawnOnSwitchBack) => {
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
    expect(drawn).toEqual(drawnOnSwitchBack.map((theme) => theme.colors.screenBackground));
    await act(() => Promise.resolve());
    // The fade ended early draws nothing of its own: both pictures show the last theme.
    const last = sepia.colors.screenBackground;
    expect(pageFade.pictured).toEqual(crossFades ? [last, last] : []);
  });
});

test('the page cross-fade pictures the new theme once the tree is drawn in it', async () => {
  pageFade.crossFades = true;
  const { rerender } = render(tree('light'));
  drawn.length = 0;
  rerender(tree('dark'));
  runFrames(50);
  await act(() => Promise.resolve());
  expect(pageFade.pictured).toEqual([AppTheme.dark.colors.screenBackground]);
});
