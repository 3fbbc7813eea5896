// Which pages the view shows, what leaves the app, the remembered page, and the hook applying them.
export { webAppPathOf } from './boundaries';
export { dashboardPathOf, pageForLink } from './linkRule';
export { openAddressOutside } from './outsideAddress';
export { useWebviewBoundariesSideEffect } from './useWebviewBoundariesSideEffect';
export { ENTRY_PAGE, signInWithTokenPage, webAppAddress } from './webAppAddress';
