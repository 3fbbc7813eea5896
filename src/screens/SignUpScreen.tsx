/*
 * Shows the sign-up flow as one of three views, chosen from the state that `useSignUp` holds: a
 * waiting text during setup, the username view until a name is accepted, then the account form.
 * That state lives in `SignUpScreen` and is passed down, so what the user typed survives when a
 * view is replaced and comes back after a failed registration. In both forms `useAccountForm` ties
 * the message to the fields, the focus and the scrolling, and its `submit` runs the action it was
 * given. The social buttons go round that form and report straight to the same state.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppleSignUp, FacebookSignUp, GoogleSignUp } from '@/auth/socialSignIn';
import { progressColor } from '@/theme';

import {
  AccountFormScrollView,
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
  useAccountForm,
  VelloqLogo,
} from './formKit';
import { signUpErrorField, usernameErrorField, type SignUpField } from './errorFields';
import { useSignUp } from './useSignUp';
import { PUBLIC_PAGE_PREFIX, USERNAME_MAX_LENGTH } from './username';

type SignUp = ReturnType<typeof useSignUp>;

/** The account view's fields, top to bottom. */
const SIGN_UP_FIELDS: readonly SignUpField[] = ['name', 'email', 'password'];

/** "/signup": claim a username, then make the account. */
export function SignUpScreen() {
  const signUp = useSignUp();
  let view;
  // Setup is tested first: a username has been accepted by then too, so in the other order the
  // account form would stay up in place of the waiting text.
  if (signUp.settingUp) view = <SettingUpView />;
  else if (!signUp.usernameAccepted) view = <UsernameView signUp={signUp} />;
  else view = <AccountView signUp={signUp} />;
  return <SignInSafeAreaView>{view}</SignInSafeAreaView>;
}

function SettingUpView() {
  return (
    <View style={styles.settingUp}>
      <ActivityIndicator size="large" color={progressColor} accessibilityLabel="Loading" />
      <Paragraph style={styles.settingUpText}>Setting up account...</Paragraph>
    </View>
  );
}

/**
 * The field shows the name in lower case while the state keeps it as typed: 'MyName' reads
 * 'myname' here and 'MyName' in the page address of the account view.
 */
function UsernameView({ signUp }: { signUp: SignUp }) {
  const {
    scroll,
    fields: [usernameField],
    buttonRef,
    errorLineRef,
    submit,
  } = useAccountForm(signUp.error, 1, signUp.checkUsername, {
    // The view has one field, so its index is 0. A message that is not about the name, such as
    // "Please try again.", gives undefined, and the focus goes to the error line instead.
    fieldFor: (message) => (usernameErrorField(message) === undefined ? undefined : 0),
  });
  return (
    <AccountFormScrollView scroll={scroll}>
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
          maxLength={USERNAME_MAX_LENGTH}
          {...usernameField}
        />
        <ErrorLine ref={errorLineRef} message={signUp.error} alwaysShown />
        <View style={styles.continue}>
          <Button ref={buttonRef} text="Continue" onPress={submit} busy={signUp.checkingUsername} />
        </View>
      </Card>
      <TextLink text="Already have an account? Sign in" onPress={signUp.goToSignIn} />
      <VelloqLogo />
    </AccountFormScrollView>
  );
}

/**
 * The count of 3 and the order of the fields taken from the hook must match `SIGN_UP_FIELDS`,
 * because `fieldFor` answers with a position in that list. Reordering one alone would focus the
 * wrong field.
 */
function AccountView({ signUp }: { signUp: SignUp }) {
  const {
    scroll,
    fields: [nameField, emailField, passwordField],
    buttonRef,
    errorLineRef,
    submit,
  } = useAccountForm(signUp.error, 3, signUp.signUpWithEmailPassword, {
    // Shown after "Continue": the focus goes on to Name (or, shown again after
    // a refused sign-up, to the field the message is about).
    fieldFor: (message) => {
      // A message about the e-mail gives 'email' and so index 1. Undefined is passed on as it is,
      // since `indexOf` would turn it into -1, which is no field.
      const field = signUpErrorField(message);
      return field === undefined ? undefined : SIGN_UP_FIELDS.indexOf(field);
    },
    onShowField: 0,
  });
  // The social buttons skip `submit` and the typed fields, but share `setError`, so one error line
  // serves every way of signing up. Without `alwaysShown` that line is empty until there is a
  // message.
  return (
    <AccountFormScrollView scroll={scroll}>
      {/* One centred line of text that wraps, inside the name too: a
          30-character name is wider than a small phone. */}
      <Text style={[sharedStyles.center, styles.pageAddress]} testID="page-address">
        <Text style={[sharedStyles.text, sharedStyles.font18]}>{PUBLIC_PAGE_PREFIX}</Text>
        <Text style={[sharedStyles.textMedium, sharedStyles.font18]}>{signUp.username}</Text>
      </Text>
      <Card>
        <View style={styles.form}>
          <TextField
            label="Name"
            value={signUp.name}
            setValue={signUp.setName}
            placeholder="First Last"
            autoComplete="name"
            textContentType="name"
            {...nameField}
          />
          <EmailField value={signUp.email} setValue={signUp.setEmail} {...emailField} />
          <PasswordField
            value={signUp.password}
            setValue={signUp.setPassword}
            isNew
            {...passwordField}
          />
          <Button ref={buttonRef} text="Sign Up" onPress={submit} />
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
        <ErrorLine ref={errorLineRef} message={signUp.error} />
      </Card>
      <TextLink text="Already have an account? Sign in" onPress={signUp.goToSignIn} />
      <VelloqLogo />
    </AccountFormScrollView>
  );
}

const styles = StyleSheet.create({
  settingUp: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  settingUpText: { marginTop: 16 },
  intro: { marginTop: 8, marginBottom: 16 },
  continue: { marginTop: 16 },
  pageAddress: { marginBottom: 16 },
  form: { gap: 16 },
});
