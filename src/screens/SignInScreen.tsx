import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppleSignUp, FacebookSignUp, GoogleSignUp } from '@/auth/socialSignIn';
import { progressColor } from '@/theme';

import {
  AccountFormScrollView,
  Button,
  Card,
  ErrorLine,
  OrDivider,
  sharedStyles,
  SignInSafeAreaView,
  EmailField,
  PasswordField,
  TextLink,
  useAccountForm,
  VelloqLogo,
} from './formKit';
import { signInErrorField } from './errorFields';
import { useSignIn } from './useSignIn';

/** "/signin": e-mail and password, or a social provider. */
export function SignInScreen() {
  const signIn = useSignIn();
  const {
    scroll,
    fields: [emailField, passwordField],
    buttonRef,
    errorLineRef,
    submit,
  } = useAccountForm(signIn.error, 2, signIn.signInWithEmailPassword, {
    // After a refused press the focus goes to the field the message is about.
    fieldFor: (message) => {
      const field = signInErrorField(message);
      if (field === undefined) return undefined;
      return field === 'email' ? 0 : 1;
    },
  });
  return (
    <SignInSafeAreaView>
      <AccountFormScrollView scroll={scroll}>
        <Card>
          {signIn.busy ? (
            <ActivityIndicator size="large" color={progressColor} accessibilityLabel="Loading" />
          ) : (
            <>
              <View style={styles.form}>
                <Text
                  accessibilityRole="header"
                  style={[sharedStyles.textMedium, sharedStyles.font18, sharedStyles.center]}
                >
                  Sign in
                </Text>
                <EmailField value={signIn.email} setValue={signIn.setEmail} {...emailField} />
                <PasswordField
                  value={signIn.password}
                  setValue={signIn.setPassword}
                  {...passwordField}
                />
                <Button
                  ref={buttonRef}
                  text="Sign in with email"
                  onPress={submit}
                  busy={signIn.isSubmitting}
                />
                <OrDivider />
                <GoogleSignUp onError={signIn.setError} />
                <FacebookSignUp onError={signIn.setError} />
                <AppleSignUp onError={signIn.setError} />
              </View>
              <ErrorLine ref={errorLineRef} message={signIn.error} />
            </>
          )}
        </Card>
        <TextLink text="Don't have an account? Sign up." onPress={signIn.goToSignUp} />
        <VelloqLogo />
      </AccountFormScrollView>
    </SignInSafeAreaView>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
});
