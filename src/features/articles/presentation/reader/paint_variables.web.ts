import type { ViewStyle } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import { bodyColourNames, type BodyPaint } from './body_paint';

const variableOf = (name: string) => `--quorvel-body-${name}`;
const lineHeightVariable = variableOf('line-height');

const colourReferences = Object.fromEntries(
  bodyColourNames.map((name) => [name, `var(${variableOf(name)})`]),
) as Record<(typeof bodyColourNames)[number], string>;

// One object per typeface, so that the tag styles and the memos built on them hold. The faces
// stay on the elements: a new face redraws the body a few blocks a frame, where a variable would
// lay all of it out again in one go.
const elementsByFaces = new Map<string, BodyPaint>();

function elementsFor({ regular, bold }: BodyPaint): BodyPaint {
  const key = `${regular}/${bold}`;
  let elements = elementsByFaces.get(key);
  if (!elements) {
    elements = { ...colourReferences, regular, bold };
    elementsByFaces.set(key, elements);
  }
  return elements;
}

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
    ...bodyColourNames.map((name) => [variableOf(name), paint[name]]),
    [lineHeightVariable, `${paint.lineHeight ?? 0}px`],
  ]) as ViewStyle;
  return { elements: elementsFor(paint), container };
}

export type CheckedPort = PortVariant<
  typeof import('./paint_variables'),
  typeof import('./paint_variables.web')
>;
