import type { CustomBlockRenderer } from '@native-html/render';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { spokenAttribute } from '@/features/listening/data/spoken_elements';
import { useSpokenMark } from '@/features/listening/presentation/spoken_mark';

const paddingKeys = [
  'padding',
  'paddingHorizontal',
  'paddingVertical',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
] as const;

// The shaded box and margins go to the scroller, the padding to the lines inside it.
function splitCodeBox(style: ViewStyle): { box: ViewStyle; lines: ViewStyle } {
  const box: ViewStyle = { ...style };
  const lines: ViewStyle = {};
  for (const key of paddingKeys) {
    if (style[key] === undefined) continue;
    Object.assign(lines, { [key]: style[key] });
    delete box[key];
  }
  return { box, lines };
}

/**
 * A `pre` block: its lines stay as written, and a line wider than the column scrolls sideways
 * instead of wrapping, which would break a diagram or a command in two.
 */
export const CodeBlock: CustomBlockRenderer = function CodeBlock({
  TDefaultRenderer,
  style,
  ...props
}) {
  const { box, lines } = splitCodeBox(StyleSheet.flatten(style));
  const mark = useSpokenMark(props.tnode.attributes[spokenAttribute]);
  return (
    // Marked, not read out, while listening: the reader sees where the voice is.
    <View {...mark.viewProps} style={mark.style}>
      {/* Focusable, so that a keyboard can reach the lines that run past the column and scroll them. */}
      <ScrollView
        horizontal
        focusable
        style={box}
        contentContainerStyle={[styles.lines, lines]}
        showsHorizontalScrollIndicator
      >
        <TDefaultRenderer {...props} style={styles.bare} />
      </ScrollView>
    </View>
  );
};

const styles = StyleSheet.create({
  // At least the column's width, so that a short block's box spans the column like a paragraph.
  lines: { flexGrow: 1 },
  bare: {},
});
