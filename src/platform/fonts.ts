import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

// The app's fonts, each registered under its own name (text styles use these
// names as fontFamily). Only the three weights the app uses are bundled.

export type FontsState = {
  /** All three fonts are ready. */
  loaded: boolean;
  /** Loading failed; text then falls back to the system font. */
  error: Error | null;
};

/** Starts loading the fonts when first used; updates when they are ready or fail. */
export function useAppFonts(): FontsState {
  const [loaded, error] = useFonts({ Poppins_400Regular, Poppins_500Medium, Poppins_700Bold });
  return { loaded, error };
}
