import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppleSignUp, FacebookSignUp, GoogleSignUp } from '@/auth/socialSignIn';
import { progressColor } from '@/theme';

import {
  Button,
  Card,
  ErrorLine,
  OrDivider,
  sharedStyles,
  SignInSafeAreaView,
  EmailField,
  PasswordField,
  TextLink,
  useErrorInView,
  useFormFields,
  useFormScroll,
  VelloqLogo,
} from './formKit';
import { signInErrorField } from './errorFields';
import { useSignIn } from './useSignIn';

/** "/signin": e-mail and password, or a social provider. */
export function SignInScreen() {
  const signIn = useSignIn();
  const scroll = useFormScroll();
  const { scrollViewProps, contentRef } = scroll;
  // After a refused press the focus goes to the field the message is about.
  const { errorLineRef, afterPress } = useErrorInView(signIn.error, scroll, {
    fieldFor: (message) => {
      const field = signInErrorField(message);
      if (field === undefined) return undefined;
      return (field === 'email' ? emailField : passwordField).ref;
    },
  });
  const pressSignIn = afterPress(signIn.signInWithEmailPassword);
  const {
    fields: [emailField, passwordField],
    buttonRef,
  } = useFormFields(2, pressSignIn, scroll);
  return (
    <SignInSafeAreaView>
      <ScrollView
        {...scrollViewProps}
        testID="account-form"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View ref={contentRef}>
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
                    onPress={pressSignIn}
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
        </View>
      </ScrollView>
    </SignInSafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  form: { gap: 16 },
});
