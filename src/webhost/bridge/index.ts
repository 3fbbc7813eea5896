// The page bridge: page messages and their commands (auth, NFC, files and sharing, partner sign-in).
export { useWebviewMessageHandler } from './useWebviewMessageHandler';
