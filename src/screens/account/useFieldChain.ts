import { useCallback, useRef } from 'react';
import type { TextFieldInput } from '../../ui/kit';

export type ChainLink = {
  ref: (input: TextFieldInput | null) => void;
  /** Moves the focus to the field below; undefined for the last field, whose key submits. */
  onNext: (() => void) | undefined;
};

/**
 * A form's fields in order, so that the keyboard's Next key on each moves the focus to the
 * one below, with the keyboard kept up. Android's input swallows the key when nothing handles
 * it, and the member would have to tap every field in turn.
 */
export function useFieldChain(count: number): (index: number) => ChainLink {
  const inputs = useRef<(TextFieldInput | null)[]>([]);
  return useCallback(
    (index: number) => ({
      ref: (input) => {
        inputs.current[index] = input;
      },
      onNext: index < count - 1 ? () => inputs.current[index + 1]?.focus() : undefined,
    }),
    [count],
  );
}
