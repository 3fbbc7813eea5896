// The keyboard's action key on a form's fields, top to bottom: each field's
// key moves on to the next field ("next"), keeping the keyboard up; the last
// field's key runs the form's main button ("go") and lets the keyboard go,
// so that what the press brings (an error line, a progress state) is seen.

export type ActionKey = {
  returnKeyType: 'next' | 'go';
  submitBehavior: 'submit' | 'blurAndSubmit';
  /** What the key does: focus the field at this index, or run the main button. */
  then: { kind: 'focus'; field: number } | { kind: 'submit' };
};

export function actionKeys(fieldCount: number): ActionKey[] {
  return Array.from({ length: fieldCount }, (_, index): ActionKey => {
    if (index === fieldCount - 1) {
      return { returnKeyType: 'go', submitBehavior: 'blurAndSubmit', then: { kind: 'submit' } };
    }
    return {
      returnKeyType: 'next',
      submitBehavior: 'submit',
      then: { kind: 'focus', field: index + 1 },
    };
  });
}
