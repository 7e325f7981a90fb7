import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { expect } from './fixtures';

const wcagAA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// Text drawn on a cover photo or its shade has no single background to measure, and an icon glyph
// is no text; everything else must be decided, so that a layer lying over the screen cannot hide
// a failing contrast.
const undecidable = new Set(['bgImage', 'bgGradient', 'nonBmp']);

function summary(results: Result[]): string[] {
  return results.flatMap((result) =>
    result.nodes.map((node) => {
      const reason = [...node.any, ...node.all, ...node.none]
        .map((check) => check.message)
        .join('; ');
      return `${result.id}: ${node.target.join(' ')} (${reason})`;
    }),
  );
}

/**
 * No WCAG 2.1 A or AA violation on the screen shown (or in the part `within` selects), and no
 * colour check left undecided.
 */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  const builder = new AxeBuilder({ page })
    // WCAG 2.5.3 (a name that holds the visible text), still marked experimental in axe-core.
    // Before the tags: `options` replaces what `withTags` set.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(wcagAA);
  const results = await (within === undefined ? builder : builder.include(within)).analyze();
  expect(summary(results.violations), 'axe-core violations').toEqual([]);
  const undecided = results.incomplete
    .filter((result) => result.id === 'color-contrast')
    .map((result) => ({
      ...result,
      nodes: result.nodes.filter((node) =>
        node.any.some((check) => {
          const key = (check.data as { messageKey?: string } | null)?.messageKey;
          return key === undefined || !undecidable.has(key);
        }),
      ),
    }));
  expect(summary(undecided), 'colour checks axe-core could not decide').toEqual([]);
}
