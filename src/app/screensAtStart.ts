import type { RouteName } from '@/navigation';

// Screens whose code starts loading with the app, before the stored session
// says where the start leads. None on the phone: every screen is in the one
// bundle, and loading a screen's code runs it, so only the screen the start
// leads to loads (once the stored session is read). The browser build has a
// twin.
export const SCREENS_LOADED_AT_START: readonly Exclude<RouteName, 'START_PLACEHOLDER'>[] = [];
