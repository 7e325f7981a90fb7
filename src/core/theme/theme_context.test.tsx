import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTheme, type Brightness, type Theme } from './theme';
import { ThemeFade, useAppTheme } from './theme_context';
import { lerpColor } from './theme_lerp';

function Probe() {
  return <Text testID="theme">{JSON.stringify(useAppTheme())}</Text>;
}

/** The theme the probe was last drawn with. */
function shown(): Theme {
  return JSON.parse(String(screen.getByTestId('theme').props.children)) as Theme;
}

const tree = (brightness: Brightness) => (
  <ThemeFade palette={brightness}>
    <Probe />
  </ThemeFade>
);

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ThemeFade', () => {
  test('the first frame already has the theme of the device setting, with no fade', () => {
    render(tree('dark'));
    expect(shown().colors.screenBackground).toBe('#0E0E11');
    expect(shown().brightness).toBe('dark');
  });

  test('a switch fades every colour over 200 ms, text colours included, and ends exactly on the target', () => {
    const { rerender } = render(tree('light'));
    rerender(tree('dark'));
    advance(100);
    const mid = shown();
    expect(mid.colors.screenBackground).not.toBe('#FFFFFF');
    expect(mid.colors.screenBackground).not.toBe('#0E0E11');
    expect(mid.text.bodyMedium.color).not.toBe('#000000');
    expect(mid.text.bodyMedium.color).not.toBe('#FFFFFF');
    advance(150);
    expect(shown()).toEqual(AppTheme.dark);
  });

  test('a switch back mid-fade turns around from the colours shown, not from the far end', () => {
    const { rerender } = render(tree('light'));
    rerender(tree('dark'));
    advance(100);
    const turnedAt = shown().colors.screenBackground;
    rerender(tree('light'));
    advance(16);
    expect(shown().colors.screenBackground).not.toBe('#0E0E11');
    expect(parseInt(shown().colors.screenBackground.slice(1, 3), 16)).toBeGreaterThanOrEqual(
      parseInt(turnedAt.slice(1, 3), 16),
    );
    advance(250);
    expect(shown()).toEqual(AppTheme.light);
  });
});

const materialScale = ['display', 'headline', 'title', 'body', 'label'].flatMap((role) =>
  ['Large', 'Medium', 'Small'].map((size) => `${role}${size}`),
);

describe('lerpColor', () => {
  test.each([
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['rgba(0, 0, 0, 0)', 'rgba(0,0,0,0.85)', 0.5, 'rgba(0,0,0,0.425)'],
    ['#2563EB26', '#18181C', 1, '#18181C'],
    ['#2563EB00', '#2563EBFF', 0.5, 'rgba(37,99,235,0.5)'],
  ])('%s to %s at %d is %s', (from, to, t, mixed) => {
    expect(lerpColor(from, to, t)).toBe(mixed);
  });
});

describe('AppTheme', () => {
  test('each read is a new value with the Inter family in every text style', () => {
    expect(AppTheme.light).not.toBe(AppTheme.light);
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      // The Material type scale, then the styles the screens draw with.
      expect(Object.keys(theme.text).slice(0, 15)).toEqual(materialScale);
      expect(theme.text.headline).toMatchObject({ fontSize: 26, lineHeight: 32 });
      for (const style of Object.values(theme.text)) {
        expect(String(style.fontFamily)).toMatch(/^Inter_/);
      }
    }
  });
});
