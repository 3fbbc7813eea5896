import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppleSignUp, FacebookSignUp, GoogleSignUp } from '@/auth/socialSignIn';
import { colors } from '@/theme';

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
  VelloqLogo,
} from './formKit';
import { useSignIn } from './useSignIn';

/** "/signin": e-mail and password, or a social provider. */
export function SignInScreen() {
  const signIn = useSignIn();
  return (
    <SignInSafeAreaView>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card>
          {signIn.busy ? (
            <ActivityIndicator size="large" color={colors.ink} accessibilityLabel="Loading" />
          ) : (
            <>
              <View style={styles.form}>
                <Text
                  accessibilityRole="header"
                  style={[sharedStyles.textMedium, sharedStyles.font18, sharedStyles.center]}
                >
                  Sign in
                </Text>
                <EmailField value={signIn.email} setValue={signIn.setEmail} />
                <PasswordField value={signIn.password} setValue={signIn.setPassword} />
                <Button text="Sign in with email" onPress={signIn.signInWithEmailPassword} />
                <OrDivider />
                <GoogleSignUp onError={signIn.setError} />
                <FacebookSignUp onError={signIn.setError} />
                <AppleSignUp onError={signIn.setError} />
              </View>
              <ErrorLine message={signIn.error} />
            </>
          )}
        </Card>
        <TextLink text="Don't have an account? Sign up." onPress={signIn.goToSignUp} />
        <VelloqLogo />
      </ScrollView>
    </SignInSafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  form: { gap: 16 },
});
