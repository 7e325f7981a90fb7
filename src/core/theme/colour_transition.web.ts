import type { PortVariant } from '@/core/platform/port_variant';

const fadingClass = 'quorvel-colour-fade';
let stopFading: ReturnType<typeof setTimeout> | undefined;

function installRule(id: string, text: string): void {
  if (document.getElementById(id) !== null) return;
  const rule = document.createElement('style');
  rule.id = id;
  rule.textContent = text;
  document.head.appendChild(rule);
}

// The rule is written once; the class on the root turns it on for the length of a fade.
function installTransitionRule(ms: number): void {
  const colours = ['background-color', 'border-color', 'color', 'text-decoration-color']
    .map((property) => `${property} ${ms}ms linear`)
    .join(', ');
  installRule(
    `${fadingClass}-${ms}`,
    `html.${fadingClass}-${ms} *, html.${fadingClass}-${ms} *::placeholder { transition: ${colours} !important; }`,
  );
}

export function transitionColours(ms: number): boolean {
  installTransitionRule(ms);
  const root = document.documentElement;
  root.classList.add(`${fadingClass}-${ms}`);
  clearTimeout(stopFading);
  // Left on, the rule would also slow the colour changes that follow a press or a scroll.
  stopFading = setTimeout(() => root.classList.remove(`${fadingClass}-${ms}`), ms + 50);
  return true;
}

// The pictures fade over the length asked for; presses during the fade reach the page beneath.
function installCrossFadeRule(ms: number): void {
  installRule(
    `quorvel-cross-fade-${ms}`,
    `::view-transition-old(root), ::view-transition-new(root) { animation-duration: ${ms}ms; animation-timing-function: linear; }` +
      ' ::view-transition { pointer-events: none; }',
  );
}

// A transition on every element restyles the whole page twice and sends each element's
// transition events through React: with a long article open that is hundreds of milliseconds.
// The page's own cross-fade draws the new colours once and fades between two pictures.
export function crossFadePage(ms: number, draw: () => Promise<void>): boolean {
  if (typeof document.startViewTransition !== 'function') return false;
  installCrossFadeRule(ms);
  const transition = document.startViewTransition(draw);
  // A switch during a fade ends the fade under way, which is no failure of the new one.
  transition.finished.catch(() => undefined);
  transition.ready.catch(() => undefined);
  return true;
}

export type CheckedPort = PortVariant<
  typeof import('./colour_transition'),
  typeof import('./colour_transition.web')
>;
