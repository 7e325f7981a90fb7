import type { ViewStyle } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import { bodyPaintKeys, type BodyPaint } from './body_paint';

const variableOf = (key: keyof BodyPaint) => `--quorvel-body-${key}`;

// One object for every paint, so that the tag styles and the memos built on it hold.
const elements = Object.fromEntries(
  bodyPaintKeys.map((key) => [key, `var(${variableOf(key)})`]),
) as Record<keyof BodyPaint, string>;

export function paintVariables(paint: BodyPaint) {
  const container = Object.fromEntries(
    bodyPaintKeys.map((key) => [variableOf(key), paint[key]]),
  ) as ViewStyle;
  return { elements, container };
}

export type CheckedPort = PortVariant<
  typeof import('./paint_variables'),
  typeof import('./paint_variables.web')
>;
