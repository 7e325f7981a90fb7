import { seededRandom } from '../seeded_random';
import type { SeedArticle } from './seed_articles';

export const longBenchmarkTitle = 'Benchmark long read: ten thousand words';
export const mediumBenchmarkTitle = 'Benchmark read: one thousand words';

const vocabulary = (
  'system latency cache request server client thread queue buffer index page record schema query ' +
  'network packet socket router handshake certificate token session browser render layout frame ' +
  'compiler parser module package release version branch commit review deploy rollback incident ' +
  'metric alert dashboard budget capacity throughput replica cluster shard partition storage disk ' +
  'memory heap stack pointer function closure type interface contract protocol message stream ' +
  'battery sensor device firmware kernel driver process scheduler signal timer clock offset ' +
  'engineer team manager customer reader product design pattern trade-off cost risk failure ' +
  'the a of to and in that is for on with as it by from at this be are was can will not but ' +
  'quickly carefully rarely often usually slowly clearly simply later early always never'
).split(' ');

const categories: readonly (readonly [string, readonly string[]])[] = [
  ['News', ['Infrastructure', 'Security', 'Standards', 'Open Source']],
  ['Product Releases', ['Developer Tools', 'Databases', 'Hardware', 'Web']],
  ["Programmer's Life", ['Career', 'Craft', 'Teams', 'Operations']],
  ['Critical Thinker', ['Performance', 'Privacy', 'Reliability', 'AI']],
  ['Deep Dive', ['Networking', 'Systems', 'Runtimes', 'Text']],
];
const authors = [
  'Mira Castellanos',
  'Tobias Renner',
  'Amara Okafor',
  'Felix Aragon',
  'Hannah Weiss',
  'Lena Marsh',
];

/** A body of exactly `wordCount` words of text (tags aside), in paragraphs, headings and lists. */
export function syntheticBody(wordCount: number, seed: number): string {
  const random = seededRandom(seed);
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  let left = wordCount;
  const take = (n: number): string[] => {
    const count = Math.min(n, left);
    left -= count;
    return Array.from(
      { length: count },
      () => vocabulary[Math.floor(random() * vocabulary.length)] ?? 'system',
    );
  };
  const sentence = (words: string[]) => {
    const text = words.join(' ');
    return text.charAt(0).toUpperCase() + text.slice(1);
  };
  const blocks: string[] = [];
  let paragraphs = 0;
  while (left > 0) {
    if (paragraphs > 0 && paragraphs % 4 === 0 && left > 60) {
      blocks.push(`<h2>${sentence(take(between(3, 6)))}</h2>`);
    }
    if (paragraphs % 7 === 5 && left > 60) {
      const items = [0, 1, 2].map(() => `<li>${sentence(take(between(5, 12)))}.</li>`);
      blocks.push(`<ul>\n${items.join('\n')}\n</ul>`);
    }
    const words = take(between(40, 120));
    if (words.length > 8 && paragraphs % 3 === 1) words[3] = `<code>${words[3]}</code>`;
    const sentences: string[] = [];
    for (let i = 0; i < words.length; i += 14)
      sentences.push(`${sentence(words.slice(i, i + 14))}.`);
    blocks.push(`<p>${sentences.join(' ')}</p>`);
    paragraphs += 1;
  }
  return blocks.join('\n');
}

/**
 * Deterministic articles for benchmarks: the first is the ten-thousand-word read and the newest, the second the
 * thousand-word one; the rest run from 150 to 2,500 words, one per hour going back in time.
 */
export function syntheticArticles(count: number): SeedArticle[] {
  const random = seededRandom(20261219);
  const newest = Date.UTC(2026, 11, 18, 12, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    const [category, subCategories] = categories[i % categories.length] ?? categories[0]!;
    const words = i === 0 ? 10_000 : i === 1 ? 1_000 : 150 + Math.floor(random() * 2351);
    const title =
      i === 0
        ? longBenchmarkTitle
        : i === 1
          ? mediumBenchmarkTitle
          : `Benchmark article ${i + 1}: ${words} words`;
    return {
      title,
      author: authors[i % authors.length] ?? 'Quorvel',
      category,
      sub_category:
        subCategories[Math.floor(i / categories.length) % subCategories.length] ?? category,
      html_content: syntheticBody(words, i + 1),
      created_at: new Date(newest - i * 3_600_000).toISOString().replace('.000Z', 'Z'),
      type: 'article',
    };
  });
}
