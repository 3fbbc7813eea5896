export { AppRouter } from './AppRouter';
export { StartPlaceholder } from './StartPlaceholder';
