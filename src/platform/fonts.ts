import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { loadAsync, useFonts } from 'expo-font';

// The app's fonts, each registered under its own name (text styles use these
// names as fontFamily). Only the three weights the app uses are bundled. The
// Android build also embeds them (the expo-font plugin in app.config.ts), so
// there they are ready before any code runs.

const APP_FONTS = { Poppins_400Regular, Poppins_500Medium, Poppins_700Bold };

export type FontsState = {
  /** All three fonts are ready. */
  loaded: boolean;
  /** Loading failed; text then falls back to the system font. */
  error: Error | null;
};

/**
 * Starts loading the fonts, so that they load while the session is being
 * restored; useAppFonts joins this load. Its failure is reported there.
 */
export function startLoadingFonts(): void {
  loadAsync(APP_FONTS).catch(() => undefined);
}

/** Starts loading the fonts when first used, or joins the load under way; updates when they are ready or fail. */
export function useAppFonts(): FontsState {
  const [loaded, error] = useFonts(APP_FONTS);
  return { loaded, error };
}
