export { WebApp } from './WebApp';
export { WebAppAccountStart } from './WebAppAccountStart';
export { useWebviewMessageHandler, type PageMessageEvent } from './useWebviewMessageHandler';
export { ensureDirExists } from './ensureDirExists';
