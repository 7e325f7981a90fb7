import type { AppColors, AppTextTheme, Theme } from './theme';

type Rgba = [number, number, number, number];

// Colours are `#RRGGBB`, `#RRGGBBAA` or `rgba(r,g,b,a)`.
function channels(color: string): Rgba {
  if (color.startsWith('#')) {
    const n = Number.parseInt(color.slice(1, 7), 16);
    const alpha = color.length === 9 ? Number.parseInt(color.slice(7), 16) / 255 : 1;
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
  }
  const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

function toHex(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0').toUpperCase();
}

/** The colour `t` of the way from `a` to `b`, mixed per channel, alpha included. */
export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const from = channels(a);
  const to = channels(b);
  const [r, g, bl, alpha] = from.map((c, i) => c + ((to[i] ?? c) - c) * t) as Rgba;
  if (alpha >= 1) return `#${[r, g, bl].map(toHex).join('')}`;
  const rgb = [r, g, bl].map(Math.round).join(',');
  return `rgba(${rgb},${Math.round(alpha * 1000) / 1000})`;
}

/**
 * A theme `t` of the way from `from` to `to`: colours mixed, everything else taken from `to`.
 * At `t` 1 it is `to` itself, so a finished fade leaves exactly the target theme.
 */
export function lerpTheme(from: Theme, to: Theme, t: number): Theme {
  if (t >= 1) return to;
  const colors = Object.fromEntries(
    Object.entries(to.colors).map(([role, target]) => [
      role,
      lerpColor(from.colors[role as keyof AppColors], target, t),
    ]),
  ) as unknown as AppColors;
  const text = Object.fromEntries(
    Object.entries(to.text).map(([name, style]) => {
      const start = from.text[name as keyof AppTextTheme].color;
      const end = style.color;
      const color =
        typeof start === 'string' && typeof end === 'string' ? lerpColor(start, end, t) : end;
      return [name, { ...style, color }];
    }),
  ) as AppTextTheme;
  return { palette: to.palette, brightness: to.brightness, colors, text };
}
