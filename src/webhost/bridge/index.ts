// The page bridge: page messages and their commands (auth, NFC, files and sharing, partner sign-in).
export { originOf } from './pageMessage';
export { useWebviewMessageHandler } from './useWebviewMessageHandler';
