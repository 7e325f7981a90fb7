import type { ViewStyle } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import { bodyPaintNames, type BodyPaint } from './body_paint';

const variableOf = (name: string) => `--quorvel-body-${name}`;
const lineHeightVariable = variableOf('line-height');

// Colours and faces alike: with the body's blocks off screen left out of layout, a new face
// lays out what is shown, where drawing the body again would parse and draw all of it anew.
const elements = Object.fromEntries(
  bodyPaintNames.map((name) => [name, `var(${variableOf(name)})`]),
) as unknown as BodyPaint;

export const paintFamilies: readonly string[] = [elements.regular, elements.bold];

// The renderer takes a line height in pixels only, and writes it on every line of text: the
// body's lines go without one and take the container's from this rule instead. Headings and code
// keep their own, which are written on their lines and so win over the rule.
function installLineHeightRule(): void {
  const id = 'quorvel-body-line-height';
  if (document.getElementById(id) !== null) return;
  const rule = document.createElement('style');
  rule.id = id;
  rule.textContent = `[style*="${lineHeightVariable}"] div[dir="auto"] { line-height: var(${lineHeightVariable}); }`;
  document.head.appendChild(rule);
}

export function paintVariables(paint: BodyPaint) {
  installLineHeightRule();
  const container = Object.fromEntries([
    ...bodyPaintNames.map((name) => [variableOf(name), paint[name]]),
    [lineHeightVariable, `${paint.lineHeight ?? 0}px`],
  ]) as ViewStyle;
  return { elements, container };
}

export type CheckedPort = PortVariant<
  typeof import('./paint_variables'),
  typeof import('./paint_variables.web')
>;
