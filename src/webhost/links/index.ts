// Links into the app: which page a link opens and the holder that keeps it until it can.
export { IncomingLinksProvider, useIncomingLinks } from './IncomingLinks';
export {
  useHandOffIncomingLinkSideEffect,
  useOpenIncomingLinkSideEffect,
} from './useIncomingLinkSideEffect';
