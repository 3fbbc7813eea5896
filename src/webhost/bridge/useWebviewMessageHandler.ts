import { useCallback, useRef, type RefObject } from 'react';

import { useAppNavigate, type NavigateTo } from '@/navigation';
import {
  useAuthUser,
  useFirebase,
  useReauthentication,
  useSessionEnded,
  useSessionGuard,
  type AuthService,
  type AuthUser,
  type Reauthentication,
  type SessionGuard,
} from '@/auth';
import { getDeadlines, getGlobalConstants } from '@/config';
import { originOf, useLatest } from '@/lib';
import { logger } from '@/platform/logger';
import { shareAddress } from '@/platform/share';

import { acceptsAuthNeeded, authNeededRoute, signOutFromPage } from './authCommands';
import { dashboardPathOf, pageForLink } from '../boundaries/linkRule';
import { readNfcTag, writeNfcTag, type NfcOwner } from './nfcCommands';
import { openAddressOutside } from '../boundaries/outsideAddress';
import { isFromWebApp, parsePageMessage, type PageMessage } from './pageMessage';
import { openPartnerIntegration } from './partnerIntegration';
import { shareFileFromPage } from './shareCommands';
import { useNfcOwner } from './useNfcOwner';

/** A message from the web view: its text and the address of the page or frame that sent it. */
export type PageMessageEvent = { data: string; url: string };

/** Opens a dashboard page in this screen's view (undefined: the entry page). */
export type OpenInView = (path: string | undefined) => void;

type Session = {
  authUser: AuthUser | null;
  firebase: AuthService;
  navigate: NavigateTo;
  openInView: OpenInView | undefined;
  nfcOwner: NfcOwner;
  /** Work a command starts for the session may not act once it has ended (sign-out, log-out). */
  sessionGuard: SessionGuard;
  /** A command found the account or its session gone. */
  endSession: () => void;
  /** Hands a re-authentication's start to the hand-off screen's mint. */
  reauthentication: Reauthentication;
};

const WHERE = 'useWebviewMessageHandler';

/** Commands that wait run on their own, so the next message is handled at once. */
function detached(command: string, work: Promise<void>): void {
  work.catch((error: unknown) => {
    logger.error(`${WHERE}: "${command}" failed`, error);
  });
}

function runCommand(
  message: PageMessage,
  session: Session,
  lastAuthNeededAt: RefObject<number>,
): void {
  const { webAppUrl } = getGlobalConstants();
  // Taken when the message arrives: what it starts is dropped if the session ends meanwhile.
  const stillCurrent = session.sessionGuard();
  switch (message.command) {
    case 'doSignOut':
      detached(message.command, signOutFromPage(session.firebase, session.navigate));
      return;
    case 'webviewAuthNeeded': {
      const now = Date.now();
      if (!acceptsAuthNeeded(lastAuthNeededAt.current, now)) {
        logger.debug(`${WHERE}: ignored "webviewAuthNeeded" within 30 s of the last one`);
        return;
      }
      lastAuthNeededAt.current = now;
      // The wait for the auth client and the hand-off's mint share one limit.
      const endsBy = now + getDeadlines().backendRequestMs;
      detached(
        message.command,
        authNeededRoute(session.authUser, session.firebase, endsBy).then((route) => {
          if (!stillCurrent()) return;
          if (route === 'WEB_APP') session.reauthentication.handOff(now);
          session.navigate(route);
        }),
      );
      return;
    }
    case 'openLink': {
      // The dashboard's own pages stay in the app: the system would only hand
      // such an App Link back to the app.
      const dashboardPath = dashboardPathOf(message.url, webAppUrl);
      if (dashboardPath !== undefined && session.openInView) {
        session.openInView(pageForLink(dashboardPath, webAppUrl));
        return;
      }
      detached(message.command, openAddressOutside(message.url, WHERE));
      return;
    }
    case 'thirdPartyIntegration':
      detached(
        message.command,
        openPartnerIntegration(message, {
          authUser: session.authUser,
          firebase: session.firebase,
          webAppUrl,
          stillCurrent,
          onSessionEnded: session.endSession,
        }),
      );
      return;
    case 'writeNfc':
      detached(message.command, writeNfcTag(message.url, session.nfcOwner));
      return;
    case 'readNfc':
      detached(message.command, readNfcTag(session.nfcOwner));
      return;
    case 'shareFile':
    case 'shareFileBase64':
      detached(
        message.command,
        shareFileFromPage({
          kind: message.command === 'shareFile' ? 'download' : 'base64',
          downloadUrl: message.downloadUrl,
          filename: message.filename,
        }),
      );
      return;
    case 'shareUrl':
      detached(message.command, shareAddress(message.url));
      return;
    case 'log':
      logger.debug(`${WHERE}: page log`, message.payload);
      return;
    default: {
      const unhandled: never = message;
      logger.debug(`${WHERE}: no handler`, unhandled);
    }
  }
}

function handle(event: unknown, session: Session, lastAuthNeededAt: RefObject<number>): void {
  const { data, url } = (event ?? {}) as Partial<Record<keyof PageMessageEvent, unknown>>;
  if (typeof data !== 'string' || typeof url !== 'string') {
    logger.debug(`${WHERE}: dropped a message without text or sender`);
    return;
  }
  // Any frame of any site in the view can post; only the dashboard is listened to.
  if (!isFromWebApp(url, getGlobalConstants().webAppUrl)) {
    logger.debug(
      `${WHERE}: dropped a message from another origin`,
      originOf(url) ?? 'not a web address',
    );
    return;
  }
  const parsed = parsePageMessage(data);
  if (!parsed.ok) {
    if (parsed.problem === 'json') {
      logger.error(`${WHERE}: Error parsing data as JSON:`, parsed.error);
    } else {
      logger.debug(`${WHERE}: dropped a message: ${parsed.reason}`);
    }
    return;
  }
  runCommand(parsed.message, session, lastAuthNeededAt);
}

/**
 * The handler for the web view's message event. It keeps its identity for
 * the screen's life and reads the session, the Firebase instance and the
 * router at the moment a message arrives. The 30-second window of
 * "webviewAuthNeeded" belongs to this screen, and so do its NFC requests,
 * which end with it. openInView is how the screen opens a dashboard address
 * that the page asks to open as a link.
 */
export function useWebviewMessageHandler(
  openInView?: OpenInView,
): (event: PageMessageEvent) => void {
  const authUser = useAuthUser();
  const firebase = useFirebase();
  const navigate = useAppNavigate();
  const nfcOwner = useNfcOwner();
  const sessionGuard = useSessionGuard();
  const { endSession } = useSessionEnded();
  const reauthentication = useReauthentication();
  const session = useLatest<Session>({
    authUser,
    firebase,
    navigate,
    openInView,
    nfcOwner,
    sessionGuard,
    endSession,
    reauthentication,
  });
  const lastAuthNeededAt = useRef(0);

  return useCallback(
    (event: PageMessageEvent) => {
      try {
        handle(event, session(), lastAuthNeededAt);
      } catch (error) {
        // Nothing a page sends may break the screen.
        logger.error(`${WHERE}: handling a message failed`, error);
      }
    },
    [session],
  );
}
