import { useState } from 'react';

import { showErrorToast } from './error_toast';
import { useToastContext } from './fade_toast';
import { useMounted } from './use_mounted';

/**
 * A form's submit: `busy` while `work` runs; once it resolves `done` gets its result, once it
 * fails the toast says `failureMessage` (or what it makes of the error). A form that has closed meanwhile is left alone.
 */
export function useSubmit<T>(
  work: () => Promise<T>,
  done: (result: T) => void,
  failureMessage: string | ((error: unknown) => string),
): { busy: boolean; submit: () => Promise<void> } {
  const toast = useToastContext();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    setBusy(true);
    let result: T;
    try {
      result = await work();
    } catch (error) {
      if (!mounted.current) return;
      showErrorToast(
        toast,
        typeof failureMessage === 'string' ? failureMessage : failureMessage(error),
      );
      setBusy(false);
      return;
    }
    if (!mounted.current) return;
    done(result);
    setBusy(false);
  };
  return { busy, submit };
}
