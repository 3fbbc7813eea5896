// Shares from other apps: a link shared to the app, held and handed to the dashboard page.
export { SharedLinksProvider } from './SharedLinks';
export { useWebviewShareIntent } from './useWebviewShareIntent';
