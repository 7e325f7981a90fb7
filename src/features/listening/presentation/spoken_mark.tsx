import type { CustomBlockRenderer } from '@native-html/render';
import { atom } from 'jotai';
import { useAtomValue } from 'jotai/react';
import { createContext, useCallback, useContext, useMemo } from 'react';
import { StyleSheet, type View, type ViewProps, type ViewStyle } from 'react-native';

import { AppTheme } from '@/core/theme/theme';
import { spokenKeyProvider } from '@/features/listening/controller/listening_state';
import { spokenAttribute } from '@/features/listening/data/spoken_elements';

/** The reader's spoken elements that are drawn, by mark, for finding and following them. */
export interface SpokenViews {
  readonly articleId: number;
  register(key: string, view: View | null): void;
}

export const SpokenViewsContext = createContext<SpokenViews | null>(null);

/** The colours of a spoken element's mark: the fill behind it and the edge beside it. */
export interface SpokenPaint {
  readonly fill: string;
  readonly edge: string;
}

const lightColours = AppTheme.light.colors;

/**
 * Given by the body that holds the spoken elements, so that a theme switch redraws them only
 * where the body's own paint changes (not in the browser, where the paint is variables).
 */
export const SpokenPaintContext = createContext<SpokenPaint>({
  fill: lightColours.readerSpoken,
  edge: lightColours.readerSpokenEdge,
});

/** Test id of the paragraph being read aloud. */
export const spokenTestId = 'spoken-paragraph';

/**
 * How an element of the body shows that it is being read aloud. Every spoken element carries
 * the edge, transparent until it is spoken, so that the highlight moving on never moves the text.
 */
export function useSpokenMark(key: string | undefined): {
  style: ViewStyle;
  viewProps: ViewProps & { ref?: (view: View | null) => void };
} {
  const views = useContext(SpokenViewsContext);
  const paint = useContext(SpokenPaintContext);
  const articleId = views?.articleId ?? -1;
  const isSpoken = useMemo(
    () => atom((get) => key !== undefined && get(spokenKeyProvider(articleId)) === key),
    [articleId, key],
  );
  const spoken = useAtomValue(isSpoken);
  const ref = useCallback(
    (view: View | null) => {
      if (key !== undefined) views?.register(key, view);
    },
    [key, views],
  );
  if (key === undefined || !views) return { style: {}, viewProps: {} };
  const style = spoken
    ? {
        ...styles.edge,
        backgroundColor: paint.fill,
        borderLeftColor: paint.edge,
      }
    : styles.edge;
  return { style, viewProps: { ref, ...(spoken ? { testID: spokenTestId } : null) } };
}

/** A heading, paragraph, list item, quote or caption that can be read aloud. */
export const SpokenBlock: CustomBlockRenderer = function SpokenBlock({
  TDefaultRenderer,
  ...props
}) {
  const mark = useSpokenMark(props.tnode.attributes[spokenAttribute]);
  return (
    <TDefaultRenderer
      {...props}
      style={[props.style, mark.style]}
      viewProps={{ ...props.viewProps, ...mark.viewProps }}
    />
  );
};

const edgeWidth = 4;
const edgeGap = 6;

const styles = StyleSheet.create({
  edge: {
    borderLeftWidth: edgeWidth,
    borderLeftColor: 'transparent',
    paddingLeft: edgeGap,
    marginLeft: -(edgeWidth + edgeGap),
    borderRadius: 4,
  },
});
