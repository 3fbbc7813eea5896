import { Dimensions, StatusBar, StyleSheet } from 'react-native';

import { colors, controlHeight, controlRadius, fonts } from '@/theme';

// One look for the account screens: Poppins text on a light grey page, white
// cards, dark full-width buttons. Controls holding text take minHeight, so
// that large system text makes them grow instead of cutting it.

export const sharedStyles = StyleSheet.create({
  loginContainer: {
    backgroundColor: colors.page,
    height: Dimensions.get('window').height,
    paddingTop: StatusBar.currentHeight ?? 0,
  },
  center: { textAlign: 'center' },
  input: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.ink,
    borderColor: colors.fieldBorder,
    minHeight: controlHeight,
    borderWidth: 1,
    borderRadius: controlRadius,
    padding: 14,
  },
  text: { fontFamily: fonts.regular },
  textMedium: { fontFamily: fonts.medium },
  font16: { fontSize: 16 },
  font18: { fontSize: 18 },
  button: {
    backgroundColor: colors.ink,
    minHeight: controlHeight,
    borderRadius: controlRadius,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.medium, fontSize: 16, color: colors.onInk },
  title: { fontFamily: fonts.bold, fontSize: 26 },
  paragraph: { fontFamily: fonts.regular, fontSize: 16 },
  body: { fontFamily: fonts.regular, fontSize: 14 },
  error: { fontFamily: fonts.regular, fontSize: 12, color: colors.error },
});
