import { Dimensions, StyleSheet } from 'react-native';

import { colors, controlHeight, controlRadius, fonts } from '@/theme';

// The web screens' page: white, filling the screen, with the web view as
// wide as the window and as tall as what is left.
export const hostStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** Everything on the page, above the keyboard when it is up. */
  aboveKeyboard: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  webview: { width: Dimensions.get('window').width, flex: 1 },
  /** Over the whole page, its content centred: the indicator and "Reload" while a page loads. */
  centredOver: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reloadButton: {
    alignSelf: 'stretch',
    margin: 16,
    height: controlHeight,
    borderRadius: controlRadius,
    padding: 8,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reloadText: { fontFamily: fonts.medium, fontSize: 16, color: colors.onInk },
  loadFailed: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  loadFailedTitle: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.ink,
    textAlign: 'center',
  },
  loadFailedText: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.ink,
    textAlign: 'center',
    marginTop: 8,
  },
});
