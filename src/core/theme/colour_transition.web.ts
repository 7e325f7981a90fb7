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

// The new colours are drawn once, under a cover in the colour the page had that the compositor
// fades away; presses pass through it. A transition on every element restyles the whole page
// twice and sends each element's transition events through React, and the page's own cross-fade
// between two pictures adds capturing them to the switch's frame: with a long article open,
// either takes a phone more than a frame.
function fadeCover(ms: number, cover: string): void {
  const veil = document.createElement('div');
  veil.setAttribute('aria-hidden', 'true');
  Object.assign(veil.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    pointerEvents: 'none',
    backgroundColor: cover,
  });
  document.body.appendChild(veil);
  const fade = veil.animate([{ opacity: 1 }, { opacity: 0 }], { duration: ms, easing: 'linear' });
  const remove = () => veil.remove();
  fade.finished.then(remove, remove);
}

export function crossFadePage(ms: number, cover: string, draw: () => Promise<boolean>): boolean {
  if (typeof document.body?.animate !== 'function') return false;
  // Laid on in the task that draws the new colours, so that no frame shows them uncovered.
  void draw().then((drawn) => {
    if (drawn) fadeCover(ms, cover);
  });
  return true;
}

export type CheckedPort = PortVariant<
  typeof import('./colour_transition'),
  typeof import('./colour_transition.web')
>;
