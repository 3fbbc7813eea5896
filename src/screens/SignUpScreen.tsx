import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppleSignUp, FacebookSignUp, GoogleSignUp } from '@/auth/socialSignIn';

import {
  Button,
  Card,
  ErrorLine,
  OrDivider,
  Paragraph,
  sharedStyles,
  SignInSafeAreaView,
  EmailField,
  PasswordField,
  TextField,
  TextLink,
  Title,
  VelloqLogo,
} from './formKit';
import { useSignUp } from './useSignUp';
import { PUBLIC_PAGE_PREFIX } from './username';

type SignUp = ReturnType<typeof useSignUp>;

/** "/signup": claim a username, then make the account. */
export function SignUpScreen() {
  const signUp = useSignUp();
  let view;
  if (signUp.settingUp) view = <SettingUpView />;
  else if (!signUp.usernameAccepted) view = <UsernameView signUp={signUp} />;
  else view = <AccountView signUp={signUp} />;
  return <SignInSafeAreaView>{view}</SignInSafeAreaView>;
}

function SettingUpView() {
  return (
    <View style={styles.settingUp}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
      <Paragraph style={styles.settingUpText}>Setting up account...</Paragraph>
    </View>
  );
}

function UsernameView({ signUp }: { signUp: SignUp }) {
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Title accessibilityRole="header">Create a personalized page for free</Title>
      <Paragraph style={styles.intro}>
        Join the millions of creators on Velloq with your personal URL.
      </Paragraph>
      <Card>
        <TextField
          label="Choose a username"
          value={signUp.username.toLowerCase()}
          setValue={signUp.editUsername}
          placeholder={`${PUBLIC_PAGE_PREFIX}username`}
          autoComplete="username-new"
          textContentType="username"
          autoCapitalize="none"
        />
        <ErrorLine message={signUp.error} alwaysShown />
        <View style={styles.continue}>
          <Button
            text="Continue"
            onPress={signUp.checkUsername}
            disabled={signUp.checkingUsername}
          />
        </View>
      </Card>
      <TextLink text="Already have an account? Sign in" onPress={signUp.goToSignIn} />
      <VelloqLogo />
    </ScrollView>
  );
}

function AccountView({ signUp }: { signUp: SignUp }) {
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.pageAddress}>
        <Text style={[sharedStyles.text, sharedStyles.font18]}>{PUBLIC_PAGE_PREFIX}</Text>
        <Text style={[sharedStyles.textMedium, sharedStyles.font18]}>{signUp.username}</Text>
      </View>
      <Card>
        <View style={styles.form}>
          <TextField
            label="Name"
            value={signUp.name}
            setValue={signUp.setName}
            placeholder="First Last"
            autoComplete="name"
            textContentType="name"
          />
          <EmailField value={signUp.email} setValue={signUp.setEmail} />
          <PasswordField value={signUp.password} setValue={signUp.setPassword} isNew />
          <Button text="Sign Up" onPress={signUp.signUpWithEmailPassword} />
          <OrDivider />
          <GoogleSignUp
            isSignUp
            onAfterSignIn={signUp.signUpWithSocial}
            onError={signUp.setError}
          />
          <FacebookSignUp
            isSignUp
            onAfterSignIn={signUp.signUpWithSocial}
            onError={signUp.setError}
          />
          <AppleSignUp isSignUp onAfterSignIn={signUp.signUpWithSocial} onError={signUp.setError} />
        </View>
        <ErrorLine message={signUp.error} />
      </Card>
      <TextLink text="Already have an account? Sign in" onPress={signUp.goToSignIn} />
      <VelloqLogo />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  settingUp: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  settingUpText: { marginTop: 16 },
  intro: { marginTop: 8, marginBottom: 16 },
  continue: { marginTop: 16 },
  pageAddress: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginBottom: 16,
  },
  form: { gap: 16 },
});
