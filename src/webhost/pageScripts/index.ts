// The scripts the app runs in the dashboard page, and the literal that keeps texts in them safe.
export { pageGlobalsScript } from './pageGlobals';
export { shareIntentMessage, shareIntentScript } from './shareIntentScript';
