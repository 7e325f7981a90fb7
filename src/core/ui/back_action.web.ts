import type { PortVariant } from '@/core/platform/port_variant';

export function listenForBack(onBack: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    onBack();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

export type CheckedPort = PortVariant<
  typeof import('./back_action'),
  typeof import('./back_action.web')
>;
