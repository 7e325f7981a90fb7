import { seededRandom } from './seeded_random';

// Covers are drawn from the article id alone, so a cover never changes and needs no storage.

const palettes: readonly (readonly [string, string, string])[] = [
  ['#1E3A8A', '#2563EB', '#93C5FD'],
  ['#0F766E', '#14B8A6', '#CCFBF1'],
  ['#7C2D12', '#EA580C', '#FED7AA'],
  ['#581C87', '#9333EA', '#E9D5FF'],
  ['#111827', '#374151', '#F59E0B'],
  ['#831843', '#DB2777', '#FBCFE8'],
  ['#14532D', '#16A34A', '#BBF7D0'],
  ['#1F2937', '#0EA5E9', '#E0F2FE'],
  ['#3F1D0B', '#B45309', '#FDE68A'],
  ['#0C0A09', '#4F46E5', '#A5B4FC'],
];

const width = 1200;
const height = 675;

export function coverSvg(articleId: number): string {
  const random = seededRandom(Math.imul(articleId, 2654435761));
  const pick = (n: number): number => Math.floor(random() * n);
  const [deep, mid, light] = palettes[pick(palettes.length)] ?? palettes[0]!;
  const angle = pick(360);
  const shapes: string[] = [];
  const circles = 3 + pick(4);
  for (let i = 0; i < circles; i++) {
    const r = 80 + pick(320);
    shapes.push(
      `<circle cx="${pick(width)}" cy="${pick(height)}" r="${r}" fill="${i % 2 ? light : mid}" ` +
        `fill-opacity="${(0.12 + random() * 0.3).toFixed(2)}"/>`,
    );
  }
  const bars = 2 + pick(3);
  for (let i = 0; i < bars; i++) {
    shapes.push(
      `<rect x="${pick(width) - 200}" y="${pick(height)}" width="${300 + pick(600)}" height="${24 + pick(60)}" ` +
        `rx="18" fill="${light}" fill-opacity="${(0.1 + random() * 0.25).toFixed(2)}" ` +
        `transform="rotate(${pick(60) - 30} ${width / 2} ${height / 2})"/>`,
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" gradientTransform="rotate(${angle} 0.5 0.5)">` +
    `<stop offset="0" stop-color="${deep}"/><stop offset="1" stop-color="${mid}"/></linearGradient>` +
    `<radialGradient id="h" cx="0.3" cy="0.25" r="0.8"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.25"/>` +
    `<stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    shapes.join('') +
    `<rect width="${width}" height="${height}" fill="url(#h)"/></svg>`
  );
}
