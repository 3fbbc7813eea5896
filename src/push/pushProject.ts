// The app's project at Expo's push service. A build setting, the same in every
// environment (it names the app, not a backend), so it is not in the
// environment table. Like everything in the bundle, it is public.
const DEFAULT_PUSH_PROJECT_ID = '5140cf31-741f-4878-a31b-53633199f1c9';

export const PUSH_PROJECT_ID: string =
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || DEFAULT_PUSH_PROJECT_ID;
