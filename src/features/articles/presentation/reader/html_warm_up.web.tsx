import { useEffect, useState, type ComponentType } from 'react';
import type { PortVariant } from '@/core/platform/port_variant';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from '@/core/scheduling/when_idle';
import { useAppTheme } from '@/core/theme/theme_context';
import type { ArticleHtmlProps } from './article_html';
import { articleReaderLoader } from './article_reader_loader';
import { BlockMap } from './block_map';

type ArticleHtmlComponent = ComponentType<ArticleHtmlProps>;

// One of each kind of block and inline the reader styles, so that each is drawn once.
const sampleHtml = '<h2>a</h2><p>a <b>b</b> <a href="#">c</a></p><pre><code>d</code></pre>';

let warmed = false;
// The sample's blocks are nobody's reading place.
const warmUpBlocks = new BlockMap();

/**
 * Fetches the reader's code once the feed sits idle and draws a tiny article body with its
 * renderer, out of sight, then removes it: the reader's chunk and the HTML renderer's first use
 * (its engine, styles and text layout) then cost the feed's idle time instead of the first
 * article's opening. Once per process; renders nothing after.
 */
export function HtmlWarmUp() {
  const dark = useAppTheme().brightness === 'dark';
  const [Html, setHtml] = useState<ArticleHtmlComponent | null>(null);
  const [done, setDone] = useState(warmed);
  useEffect(() => {
    if (warmed) return;
    let live = true;
    whenIdle(() => {
      articleReaderLoader
        .load()
        .then(({ ArticleHtml }) => {
          if (live) setHtml(() => ArticleHtml);
        })
        // Not fatal: the first article then pays for the renderer's first use itself.
        .catch(() => undefined);
    });
    return () => {
      live = false;
    };
  }, []);
  if (done || Html === null) return null;
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onLayout={() => {
        warmed = true;
        requestAnimationFrame(() => setDone(true));
      }}
    >
      <Html
        html={sampleHtml}
        dark={dark}
        textSize={100}
        part={0}
        blocks={warmUpBlocks}
        drawFirst={0}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});

export type CheckedPort = PortVariant<
  typeof import('./html_warm_up'),
  typeof import('./html_warm_up.web')
>;
