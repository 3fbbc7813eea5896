import { TextField, type TextFieldProps } from './TextField';

/** The field's value and setter, and any further input settings (its action key, focus handlers). */
type FieldProps = Omit<TextFieldProps, 'label'>;

/** The e-mail field both account screens ask for. */
export function EmailField(props: FieldProps) {
  return (
    <TextField
      label="Email"
      placeholder="name@example.com"
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
      {...props}
    />
  );
}

/** The hidden password field; `isNew` asks password managers for a new password. */
export function PasswordField({ isNew = false, ...props }: FieldProps & { isNew?: boolean }) {
  return (
    <TextField
      label="Password"
      secureTextEntry
      placeholder="password"
      autoComplete={isNew ? 'password-new' : 'password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      autoCapitalize="none"
      {...props}
    />
  );
}
