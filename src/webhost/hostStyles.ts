import { Dimensions, StyleSheet } from 'react-native';

// The web screens' page: white, filling the screen, with the web view as
// wide as the window and as tall as what is left.
export const hostStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  webview: { width: Dimensions.get('window').width, flex: 1 },
  reloadButton: {
    alignSelf: 'stretch',
    margin: 16,
    height: 56,
    borderRadius: 8,
    padding: 8,
    backgroundColor: '#1c1c1c',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reloadText: { fontFamily: 'Poppins_500Medium', fontSize: 16, color: 'white' },
  loadFailed: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  loadFailedTitle: {
    fontFamily: 'Poppins_700Bold',
    fontSize: 18,
    color: '#1c1c1c',
    textAlign: 'center',
  },
  loadFailedText: {
    fontFamily: 'Poppins_400Regular',
    fontSize: 16,
    color: '#1c1c1c',
    textAlign: 'center',
    marginTop: 8,
  },
});

export const INDICATOR_COLOR = '#1c1c1c';
