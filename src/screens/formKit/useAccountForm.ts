import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useErrorInView } from './useErrorInView';
import { useFormFields, type FormFieldProps } from './useFormFields';
import { useFormScroll, type FormScroll } from './useFormScroll';

/** What an account form's view wires into its parts. */
export type AccountForm = {
  /** For the form's AccountFormScrollView. */
  scroll: FormScroll;
  /** The fields' props, top to bottom. */
  fields: FormFieldProps[];
  /** For the form's main button. */
  buttonRef: RefObject<View | null>;
  /** For the form's ErrorLine. */
  errorLineRef: RefObject<View | null>;
  /** What the main button and the last field's action key do: the press, then the error in view. */
  submit: () => void;
};

/**
 * The scroll, fields and error line of an account form: a focused field is
 * kept in view with the main button, and the error line is brought into view
 * when it changes and after each press (see useFormScroll, useFormFields and
 * useErrorInView).
 */
export function useAccountForm(error: string, fieldCount: number, press: () => void): AccountForm {
  const scroll = useFormScroll();
  const { errorLineRef, afterPress } = useErrorInView(error, scroll);
  const submit = afterPress(press);
  const { fields, buttonRef } = useFormFields(fieldCount, submit, scroll);
  return { scroll, fields, buttonRef, errorLineRef, submit };
}
