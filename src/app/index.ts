export { AppRouter } from './AppRouter';
export { StartPlaceholder } from './StartPlaceholder';
export { App } from './App';
export { AppSplashScreen } from './AppSplashScreen';
export {
  IGNORED_REPORT_TEXTS,
  isIgnoredReport,
  setUpErrorReporting,
  withErrorReporting,
} from './errorReporting';
