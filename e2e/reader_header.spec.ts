import { fetchFeed, openReader, scrollReaderToEnd } from './support/articles';
import { expect, openFeed, snap, test } from './support/fixtures';
import { paintedColours } from './support/pixels';

// The screen's own background in each theme: the colour of every top bar.
const barColour: Record<string, string> = { light: '#FFFFFF', dark: '#0E0E11' };

test('once the cover has scrolled away, the reader’s header takes the theme’s bar colour', async ({
  page,
}, testInfo) => {
  const [first] = await fetchFeed();
  await openFeed(page);
  await openReader(page, first!.title);
  await scrollReaderToEnd(page);
  await snap(page, testInfo, 'reader-header-collapsed');
  // Between the Back button and the row of buttons on the right, halfway down the 56 px bar.
  const [middle] = await paintedColours(page, [{ x: 94, y: 28 }]);
  expect(middle).toBe(barColour[testInfo.project.name]);
});
