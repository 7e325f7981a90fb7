import type { PortVariant } from '@/core/platform/port_variant';

// Like the phone's back button, Escape goes to the newest listener only: a sheet open over a
// screen closes, and the screen beneath stays.
const listeners: (() => void)[] = [];

function onKey(event: KeyboardEvent): void {
  const newest = listeners[listeners.length - 1];
  if (event.key !== 'Escape' || !newest) return;
  event.preventDefault();
  newest();
}

export function listenForBack(onBack: () => void): () => void {
  const listener = () => onBack();
  if (listeners.length === 0) document.addEventListener('keydown', onKey);
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
    if (listeners.length === 0) document.removeEventListener('keydown', onKey);
  };
}

export type CheckedPort = PortVariant<
  typeof import('./back_action'),
  typeof import('./back_action.web')
>;
