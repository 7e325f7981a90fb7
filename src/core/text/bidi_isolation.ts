import { Children, type ReactNode } from 'react';

// Embeddings, overrides and isolates (LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI, PDI): in a text from
// the network they can turn a title round or carry its direction into what follows it.
const directionalControls = /[\u202A-\u202E\u2066-\u2069]/g;
// Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko and their blocks).
const rightToLeft = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]|\uD802[\uDC00-\uDFFF]|\uD83A/;
const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/**
 * A text as drawn among the app's own: its directional controls dropped, and, when it holds
 * right-to-left letters, isolated so that its direction stays inside it. Left-to-right text comes
 * back unchanged.
 */
export function bidiIsolated(text: string): string {
  const plain = text.replace(directionalControls, '');
  return rightToLeft.test(plain) ? `${firstStrongIsolate}${plain}${popDirectionalIsolate}` : plain;
}

/** The texts among `children` isolated; elements and numbers are left as they are. */
export function bidiIsolatedChildren(children: ReactNode): ReactNode {
  if (typeof children === 'string') return bidiIsolated(children);
  if (!Array.isArray(children)) return children;
  return Children.map(children, (child: ReactNode) =>
    typeof child === 'string' ? bidiIsolated(child) : child,
  );
}
