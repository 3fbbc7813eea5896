import { useMemo, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { useActionKeys, type ActionKeyProps } from './useActionKeys';
import type { FormScroll } from './useFormScroll';

/** What a form's field takes from the form: its action key and its focus handling. */
export type FormFieldProps = ActionKeyProps & {
  onFocus: () => void;
  onBlur: () => void;
};

/**
 * The props of a form's fields, top to bottom, and the ref for its main
 * button: each field's action key follows the form (see useActionKeys), and
 * a focused field is kept in view with the main button below it.
 */
export function useFormFields(
  fieldCount: number,
  submit: () => void,
  { keepInView, release }: Pick<FormScroll, 'keepInView' | 'release'>,
): { fields: FormFieldProps[]; buttonRef: RefObject<View | null> } {
  const keys = useActionKeys(fieldCount, submit);
  const buttonRef = useRef<View>(null);
  const fields = useMemo(
    () =>
      keys.map((key) => ({
        ...key,
        onFocus: () => keepInView(key.ref, buttonRef),
        onBlur: release,
      })),
    [keys, keepInView, release],
  );
  return { fields, buttonRef };
}
