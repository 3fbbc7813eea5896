import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useErrorInView, type ErrorFocus } from './useErrorInView';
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

/** Where the focus goes, by field (counted from 0, top to bottom). */
export type AccountFormFocus = {
  /** The field a message is about; undefined: about no one field (the error line takes the focus). */
  fieldFor: (message: string) => number | undefined;
  /** The field that takes the focus when the view shows without a message. */
  onShowField?: number;
};

/**
 * The scroll, fields and error line of an account form: a focused field is
 * kept in view with the main button, and the error line is brought into view
 * when it changes and after each press (see useFormScroll, useFormFields and
 * useErrorInView). With `focus`, the focus follows a refused press to the
 * field its message is about (see useErrorInView).
 */
export function useAccountForm(
  error: string,
  fieldCount: number,
  press: () => void,
  focus?: AccountFormFocus,
): AccountForm {
  const scroll = useFormScroll();
  // Read only after a press or once the view shows, when the fields exist.
  const fieldRef = (index: number | undefined) =>
    index === undefined ? undefined : fields[index]?.ref;
  const errorFocus: ErrorFocus | undefined = focus && {
    fieldFor: (message) => fieldRef(focus.fieldFor(message)),
    onShow: () => fieldRef(focus.onShowField),
  };
  const { errorLineRef, afterPress } = useErrorInView(error, scroll, errorFocus);
  const submit = afterPress(press);
  const { fields, buttonRef } = useFormFields(fieldCount, submit, scroll);
  return { scroll, fields, buttonRef, errorLineRef, submit };
}
