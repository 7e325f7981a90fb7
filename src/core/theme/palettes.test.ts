import { AppTheme, type AppColors } from './theme';
import { themeChoices } from './theme_choice';

type Rgb = [number, number, number];

function parse(color: string): [Rgb, number] {
  if (color.startsWith('#')) {
    const n = Number.parseInt(color.slice(1, 7), 16);
    const alpha = color.length === 9 ? Number.parseInt(color.slice(7), 16) / 255 : 1;
    return [[(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff], alpha];
  }
  const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
  return [[r, g, b], a];
}

/** `color` as drawn over the opaque `under`. */
function over(color: string, under: string): Rgb {
  const [top, alpha] = parse(color);
  const [bottom] = parse(under);
  return top.map((c, i) => c * alpha + (bottom[i] ?? 0) * (1 - alpha)) as Rgb;
}

function luminance(rgb: Rgb): number {
  const [r = 0, g = 0, b = 0] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(text: string, background: string): number {
  const [a, b] = [luminance(over(text, background)), luminance(over(background, '#000000'))];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// Text roles and the fills they are drawn on.
const pairs: [keyof AppColors, keyof AppColors][] = [
  ['onSurface', 'screenBackground'],
  ['onSurface', 'card'],
  ['onSurface', 'field'],
  ['muted', 'screenBackground'],
  ['muted', 'card'],
  ['readTitle', 'screenBackground'],
  ['readTitle', 'card'],
  ['readerTitle', 'screenBackground'],
  ['readerBody', 'screenBackground'],
  ['onBrand', 'brand'],
  ['onPrimary', 'primary'],
  ['onSubmit', 'submit'],
  ['onSecondaryFill', 'secondary'],
  ['error', 'card'],
  ['onError', 'error'],
];

const palettes = themeChoices.filter((choice) => choice !== 'system');

describe.each(palettes)('the %s palette', (palette) => {
  const { colors } = AppTheme[palette];
  test.each(pairs)('%s on %s reaches 4.5:1', (text, fill) => {
    expect(contrast(colors[text], colors[fill])).toBeGreaterThanOrEqual(4.5);
  });

  // The brand blue is a fill and a bar on the dark palettes; on the light ones it is also text.
  if (AppTheme[palette].brightness === 'light') {
    test.each([['screenBackground'], ['card']] as const)(
      'brand text on %s reaches 4.5:1',
      (fill) => {
        expect(contrast(colors.brand, colors[fill])).toBeGreaterThanOrEqual(4.5);
      },
    );
  }

  test('a read title is dimmed: lighter in contrast than an unread one', () => {
    const { readTitle, onSurface, card } = colors;
    expect(contrast(readTitle, card)).toBeLessThan(contrast(onSurface, card) * 0.75);
  });
});
