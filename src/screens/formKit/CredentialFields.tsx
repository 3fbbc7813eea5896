import { TextField } from './TextField';

type FieldProps = { value: string; setValue: (value: string) => void };

/** The e-mail field both account screens ask for. */
export function EmailField({ value, setValue }: FieldProps) {
  return (
    <TextField
      label="Email"
      value={value}
      setValue={setValue}
      placeholder="name@example.com"
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
    />
  );
}

/** The hidden password field; `isNew` asks password managers for a new password. */
export function PasswordField({
  value,
  setValue,
  isNew = false,
}: FieldProps & { isNew?: boolean }) {
  return (
    <TextField
      label="Password"
      value={value}
      setValue={setValue}
      secureTextEntry
      placeholder="password"
      autoComplete={isNew ? 'password-new' : 'password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      autoCapitalize="none"
    />
  );
}
