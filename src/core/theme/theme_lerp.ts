import type { AppColors, AppTextTheme, Theme } from './theme';

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function toHex(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0').toUpperCase();
}

/** The colour `t` of the way from `a` to `b` (both `#RRGGBB`), mixed per channel. */
export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const from = channels(a);
  const to = channels(b);
  return `#${from.map((c, i) => toHex(c + ((to[i] ?? c) - c) * t)).join('')}`;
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
  return { brightness: to.brightness, colors, text };
}
