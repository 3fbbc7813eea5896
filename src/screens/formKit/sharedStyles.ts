import { Dimensions, StatusBar, StyleSheet } from 'react-native';

import { iconButtonStyles } from '@/auth/socialSignIn';

// One look for the account screens: Poppins text on a light grey page, white
// cards, dark full-width buttons. Controls holding text are at least 56 high
// (minHeight) so that large system text makes them grow instead of cutting it.

const window = Dimensions.get('window');

export const sharedStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginContainer: {
    backgroundColor: '#eeeeee',
    height: window.height,
    paddingTop: StatusBar.currentHeight ?? 0,
  },
  center: { textAlign: 'center' },
  webview: { width: window.width, flex: 1 },
  input: {
    fontFamily: 'Poppins_400Regular',
    fontSize: 16,
    borderColor: '#757575',
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 8,
    padding: 14,
  },
  text: { fontFamily: 'Poppins_400Regular' },
  textMedium: { fontFamily: 'Poppins_500Medium' },
  font16: { fontSize: 16 },
  font18: { fontSize: 18 },
  button: {
    backgroundColor: '#1c1c1c',
    minHeight: 56,
    borderRadius: 8,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: 'Poppins_500Medium', fontSize: 16, color: 'white' },
  title: { fontFamily: 'Poppins_700Bold', fontSize: 26 },
  paragraph: { fontFamily: 'Poppins_400Regular', fontSize: 16 },
  body: { fontFamily: 'Poppins_400Regular', fontSize: 14 },
  // Darker than pure red, which has 4.0:1 contrast on white: small text needs
  // 4.5:1, and this red has 5.9:1 on the white card and 5.1:1 on the grey page.
  error: { fontFamily: 'Poppins_400Regular', fontSize: 12, color: '#CC0000' },
  iconButton: iconButtonStyles.iconButton,
  iconButtonText: iconButtonStyles.iconButtonText,
});

/** The colour of the large progress indicators on the sign-in and web screens. */
export const progressColor = '#1c1c1c';
