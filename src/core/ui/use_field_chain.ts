import { useRef, type RefCallback } from 'react';
import type { ReturnKeyTypeOptions, SubmitBehavior, TextInput } from 'react-native';

/** What one field of a form needs for Enter (or the keyboard's action key) to move on. */
export interface ChainedField {
  inputRef: RefCallback<TextInput>;
  returnKeyType: ReturnKeyTypeOptions;
  submitBehavior: SubmitBehavior;
  onSubmitEditing: () => void;
}

/**
 * The props for a form's `count` fields, in order: Enter moves to the next field, keeping the
 * keyboard up, and on the last one calls `submit`, as its submit button would.
 */
export function useFieldChain(count: number, submit: () => void): readonly ChainedField[] {
  const inputs = useRef<(TextInput | null)[]>([]);
  return Array.from({ length: count }, (_, index) => {
    const last = index === count - 1;
    return {
      inputRef: (input) => {
        inputs.current[index] = input;
      },
      returnKeyType: last ? 'go' : 'next',
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: last ? submit : () => inputs.current[index + 1]?.focus(),
    };
  });
}
