export { App } from './App';
export { setUpErrorReporting, withErrorReporting } from './errorReporting';
