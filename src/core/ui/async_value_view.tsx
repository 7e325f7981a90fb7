import type { ReactElement } from 'react';

import type { AsyncValue } from '@/core/state/async_value';
import { CentredMessage } from './centred_message';
import { CentredSpinner } from './centred_spinner';

/** A spinner while `value` loads, what failed in the middle once it fails, else `children`. */
export function AsyncValueView<T>({
  value,
  failureText,
  onRetry,
  retrying,
  children,
}: {
  value: AsyncValue<T>;
  failureText: (error: unknown) => string;
  /** Offers a "Retry" button under the failure. */
  onRetry?: () => void;
  retrying?: boolean;
  children: (data: T) => ReactElement;
}) {
  if (value.state === 'loading') return <CentredSpinner />;
  if (value.state === 'error') {
    return <CentredMessage text={failureText(value.error)} onRetry={onRetry} retrying={retrying} />;
  }
  return children(value.data);
}
