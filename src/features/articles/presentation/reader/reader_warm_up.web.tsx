import { createStore } from 'jotai';
import { Provider } from 'jotai/react';
import { startTransition, useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import { idle, whenIdle } from '@/core/scheduling/when_idle';
import {
  ScreenNavigationContext,
  useScreenFocusEffect,
  type ScreenNavigation,
} from '@/core/ui/screen_navigation';
import { Article } from '@/features/articles/data/article_model';
import { articleReaderLoader } from './article_reader_loader';
import { setUpHtmlRenderer } from './html_renderer_set_up';

type ReaderComponent = ComponentType<{ article: Article }>;

// One of each kind of block and inline the reader styles, so that each is drawn once.
const sampleHtml =
  '<h2>a</h2><p>a <b>b</b> <a href="#">c</a> <code>d</code></p><ul><li>e</li></ul>' +
  '<blockquote><p>f</p></blockquote><pre><code>g</code></pre>';
// Nobody's article: no card or address leads to it, and nothing of it is kept.
const sampleArticle = new Article(
  0,
  'a',
  'a',
  'a',
  'a',
  '',
  sampleHtml,
  { date: new Date(0), isUtc: true, microsecond: 0 },
  'a',
);

// Never shown: the sample's heading takes no focus and its screen claims no back action.
const hiddenScreen: ScreenNavigation = {
  isFocused: () => false,
  canGoBack: () => false,
  goBack: () => undefined,
  addListener: () => () => undefined,
};

// React Native for Web hands `inert` to the element, which takes the copy out of the Tab order,
// the accessibility tree and the pointer's reach; React Native's own types do not list it.
const inert: object = { inert: true };

let warmed = false;

/**
 * Fetches the reader's code once the feed sits idle, sets up the HTML renderer meanwhile, and
 * draws the reader for a sample article, out of sight and in a state scope of its own (its
 * bookmarks, reading places and sign-up state are nobody's), then removes it: the reader's chunk,
 * its first render and the HTML renderer's first use then cost the feed's idle time, in slices,
 * instead of the first article's opening.
 * Once per process; renders nothing after.
 */
export function ReaderWarmUp() {
  const [Reader, setReader] = useState<ReaderComponent | null>(null);
  const [done, setDone] = useState(warmed);
  const [scope] = useState(createStore);
  useEffect(() => {
    // A reader already opened (an article's address, say) has paid for its first render: a copy
    // drawn now would only cost the feed, and stand over it while it lasts.
    if (warmed || articleReaderLoader.loaded() !== undefined) return;
    let live = true;
    const wanted = () => live;
    // The reader's part is fetched while the HTML renderer, whose code came with the shared
    // code, sets itself up in idle periods of its own; then the sample is drawn as a transition,
    // which React splits into slices that yield to the page.
    whenIdle(() => {
      Promise.all([articleReaderLoader.load(), setUpHtmlRenderer(wanted)])
        .then(async ([{ ReaderForArticle }]) => {
          await idle();
          if (live) startTransition(() => setReader(() => ReaderForArticle));
        })
        // Not fatal: the first article then pays for the reader's first render itself.
        .catch(() => undefined);
    });
    return () => {
      live = false;
    };
  }, []);
  // Drawn in slices, the copy may still be on its way when the feed is covered, where it would
  // never be laid out and so never removed: a covered feed drops it (the chunk stays loaded).
  useScreenFocusEffect(useCallback(() => () => setDone(true), []));
  if (done || Reader === null) return null;
  return (
    <View
      {...inert}
      style={styles.hidden}
      testID="reader-warm-up"
      onLayout={() => {
        warmed = true;
        requestAnimationFrame(() => setDone(true));
      }}
    >
      <Provider store={scope}>
        <ScreenNavigationContext.Provider value={hiddenScreen}>
          <Reader article={sampleArticle} />
        </ScreenNavigationContext.Provider>
      </Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out in full but clipped to a line, so the list behind it scrolls no further.
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});

export type CheckedPort = PortVariant<
  typeof import('./reader_warm_up'),
  typeof import('./reader_warm_up.web')
>;
