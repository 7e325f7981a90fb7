import { lazy, Suspense, type ReactNode } from 'react';
import {
  View,
  type ColorValue,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// Fetched as soon as a screen drawing media is loaded, while its data is still on the way.
let kit: Promise<typeof import('./media_kit')> | null = null;
const loadKit = () => (kit ??= import('./media_kit'));

const LazyImage = lazy(async () => ({ default: (await loadKit()).Image }));
const LazyGradient = lazy(async () => ({ default: (await loadKit()).LinearGradient }));

/** A remote picture filling its box, cropped to cover it; an empty box until the code is there. */
export function CoverImage({
  uri,
  style,
  recyclingKey,
}: {
  uri: string;
  // what both a plain box and a picture can take, so the empty box matches the picture
  style: StyleProp<ViewStyle & ImageStyle>;
  recyclingKey?: string;
}) {
  loadKit();
  return (
    <Suspense fallback={<View style={style} />}>
      <LazyImage
        source={{ uri }}
        contentFit="cover"
        recyclingKey={recyclingKey}
        style={style}
        accessibilityIgnoresInvertColors
        // Covers are decoration: the card or heading beside them already names the article.
        alt=""
        accessibilityLabel=""
        accessible={false}
      />
    </Suspense>
  );
}

/** A linear gradient behind its children; until its code is there, the children on the box's own background. */
export function GradientFill({
  colors,
  start,
  end,
  style,
  children,
}: {
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  loadKit();
  return (
    <Suspense fallback={<View style={style}>{children}</View>}>
      <LazyGradient colors={colors} start={start} end={end} style={style}>
        {children}
      </LazyGradient>
    </Suspense>
  );
}
