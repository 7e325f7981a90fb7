import type { PortVariant } from '@/core/platform/port_variant';
import type { BodyPaint } from './body_paint';

const noVariables = {};

// No style variables here: the elements carry the paint, and the body redraws when it changes.
export function paintVariables(paint: BodyPaint) {
  return { elements: paint, container: noVariables };
}

export const paintFamilies: readonly string[] = [];

export type CheckedPort = PortVariant<
  typeof import('./paint_variables'),
  typeof import('./paint_variables.native')
>;
