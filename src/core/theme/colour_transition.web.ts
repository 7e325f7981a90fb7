import type { PortVariant } from '@/core/platform/port_variant';

const fadingClass = 'quorvel-colour-fade';
let stopFading: ReturnType<typeof setTimeout> | undefined;

// The rule is written once; the class on the root turns it on for the length of a fade.
function installRule(ms: number): void {
  const id = `${fadingClass}-${ms}`;
  if (document.getElementById(id) !== null) return;
  const rule = document.createElement('style');
  rule.id = id;
  const colours = ['background-color', 'border-color', 'color', 'text-decoration-color']
    .map((property) => `${property} ${ms}ms linear`)
    .join(', ');
  rule.textContent = `html.${fadingClass}-${ms} *, html.${fadingClass}-${ms} *::placeholder { transition: ${colours} !important; }`;
  document.head.appendChild(rule);
}

export function transitionColours(ms: number): boolean {
  installRule(ms);
  const root = document.documentElement;
  root.classList.add(`${fadingClass}-${ms}`);
  clearTimeout(stopFading);
  // Left on, the rule would also slow the colour changes that follow a press or a scroll.
  stopFading = setTimeout(() => root.classList.remove(`${fadingClass}-${ms}`), ms + 50);
  return true;
}

export type CheckedPort = PortVariant<
  typeof import('./colour_transition'),
  typeof import('./colour_transition.web')
>;
