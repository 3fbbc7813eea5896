import { Platform, type TextInputProps } from 'react-native';

type AutoComplete = NonNullable<TextInputProps['autoComplete']>;

// The fields name Android's autofill hints. Browsers know new and current
// credentials by other names, and an unknown name leaves the browser's
// password manager (and its accessibility checks) guessing.
const BROWSER_NAMES: Partial<Record<AutoComplete, AutoComplete>> = {
  password: 'current-password',
  'password-new': 'new-password',
  'username-new': 'username',
};

/** The auto-complete hint as the platform running the app names it. */
export function autoCompleteFor(
  hint: AutoComplete | undefined,
  os: typeof Platform.OS = Platform.OS,
): AutoComplete | undefined {
  if (hint === undefined || os !== 'web') return hint;
  return BROWSER_NAMES[hint] ?? hint;
}
