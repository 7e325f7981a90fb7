import { expect, type Locator, type Page } from '@playwright/test';

import { backendUrl } from './addresses';
import { placeholder } from './fixtures';

export interface FeedArticle {
  id: number;
  title: string;
  category: string;
  sub_category: string;
  html_content: string;
  cover_image: string;
  type: string;
}

export async function fetchFeed(): Promise<FeedArticle[]> {
  const reply = await fetch(`${backendUrl}/api/articles/`);
  return (await reply.json()) as FeedArticle[];
}

// The reader's filter as a reader would state it: the journeys' independent expectation.
export function filtered(articles: FeedArticle[], category: string, query: string): FeedArticle[] {
  const q = query.trim().toLowerCase();
  return articles.filter(
    (a) =>
      (category === 'All' || a.category === category) &&
      (q === '' ||
        [a.title, a.category, a.sub_category].some((text) => text.toLowerCase().includes(q))),
  );
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Every card of the feed and of the bookmarks screen is a button named by what it shows: the
// category pill (on covers), the title, then its category or reading time. The row's own menu
// button beside it, "More actions for …", is not the card.
export function articleCard(page: Page, title: string): Locator {
  return page.getByRole('button', {
    name: new RegExp(`^(?!More actions for )(?:.*\\s)?${escapeRegExp(title)}(?:\\s|$)`),
  });
}

/** The longest body after the featured one: long enough to scroll to a middle and to time. */
export function longestAfterFeatured(articles: FeedArticle[]): FeedArticle {
  return articles.slice(1).sort((a, b) => b.html_content.length - a.html_content.length)[0]!;
}

/** Opened through a search for its title: the list draws only the cards near the screen. */
export async function openFound(page: Page, article: FeedArticle): Promise<void> {
  await placeholder(page, 'Search articles…').fill(article.title);
  await articleCard(page, article.title).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { name: article.title })).toBeVisible();
}

/** The first paragraph of the open body as the browser draws it. */
export async function firstParagraph(
  page: Page,
): Promise<{ fontFamily: string; fontSize: number; lineHeight: number; width: number }> {
  const html = page.getByTestId('article-html').filter({ visible: true }).first();
  await expect(html).toBeVisible();
  return html.evaluate((root) => {
    const text = Array.from(root.querySelectorAll('div[dir="auto"]')).find(
      (node) => (node.textContent ?? '').length > 40,
    );
    if (!text) throw new Error('no paragraph in the body');
    const style = getComputedStyle(text);
    return {
      fontFamily: style.fontFamily,
      fontSize: parseFloat(style.fontSize),
      lineHeight: parseFloat(style.lineHeight),
      width: text.getBoundingClientRect().width,
    };
  });
}

export async function openReader(page: Page, title: string): Promise<void> {
  await articleCard(page, title).first().click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

export async function scrollReaderToEnd(page: Page): Promise<void> {
  const scroller = page.getByTestId('article-reader-scroll');
  await scroller.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 5000);
    await expect(page.getByRole('progressbar', { name: 'Reading progress' })).toHaveAttribute(
      'aria-valuenow',
      '100',
      { timeout: 500 },
    );
  }).toPass({ timeout: 20_000 });
}

/**
 * A wheel turn by hand over `scroller`, returned once the scroll it started has come to rest: the
 * browser may still be animating it after the first scroll event, and a press meanwhile races it.
 */
export async function wheelToRest(page: Page, scroller: Locator, deltaY: number): Promise<void> {
  await scroller.evaluate((node) => {
    node.dataset.atRest = 'false';
    node.addEventListener('scrollend', () => (node.dataset.atRest = 'true'), { once: true });
  });
  await scroller.hover();
  await page.mouse.wheel(0, deltaY);
  await expect(scroller).toHaveAttribute('data-at-rest', 'true');
}
