// The route table. Screens navigate by these names, never by literal paths.

export const RoutePaths = {
  START_PLACEHOLDER: '/',
  SIGN_IN: '/signin',
  SIGN_UP: '/signup',
  WEB_APP_ACCOUNT_START: '/webappaccountstart',
  WEB_APP: '/webapp',
} as const;

export type RouteName = keyof typeof RoutePaths;
export type RoutePath = (typeof RoutePaths)[RouteName];
