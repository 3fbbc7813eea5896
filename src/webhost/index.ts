export { WebApp } from './WebApp';
export { WebAppAccountStart } from './WebAppAccountStart';
export { useWebviewMessageHandler, type PageMessageEvent } from './useWebviewMessageHandler';
export { ensureDirExists } from './ensureDirExists';
export {
  useWebviewBoundariesSideEffect,
  type WebviewBoundaries,
} from './useWebviewBoundariesSideEffect';
export { loadLastWebAppPath } from './lastWebAppPath';
export { useWebviewShareIntent } from './useWebviewShareIntent';
export { IncomingLinksProvider } from './IncomingLinks';
