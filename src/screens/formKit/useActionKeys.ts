import { createRef, useMemo, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { useLatest } from '@/lib';

import { actionKeys, type ActionKey } from './actionKeys';

/** What a form gives each of its fields so that the action key follows the form. */
export type ActionKeyProps = Pick<ActionKey, 'returnKeyType' | 'submitBehavior'> & {
  ref: RefObject<TextInput | null>;
  onSubmitEditing: () => void;
};

/**
 * The action-key settings of a form's fields, top to bottom (see actionKeys);
 * submit is what the form's main button does. The settings keep their
 * identity, so the fields do not render again for them.
 */
export function useActionKeys(fieldCount: number, submit: () => void): ActionKeyProps[] {
  const latestSubmit = useLatest(submit);
  return useMemo(() => {
    const refs = Array.from({ length: fieldCount }, () => createRef<TextInput>());
    return actionKeys(fieldCount).map(({ then, ...key }, index) => ({
      ...key,
      ref: refs[index],
      onSubmitEditing: () => {
        if (then.kind === 'submit') latestSubmit()();
        else refs[then.field].current?.focus();
      },
    }));
  }, [fieldCount, latestSubmit]);
}
