import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { getGlobalConstants } from '@/config';
import { onLinkOpened, takeLaunchLink } from '@/platform/links';
import { logger } from '@/platform/logger';

import { readIncomingLink } from './incomingLink';

/** A dashboard page a link asked for, waiting for a screen that may open it. */
export type WaitingLink = {
  /** New for every link, so the same page asked for twice opens twice. */
  id: number;
  /** undefined: the entry page. */
  path: string | undefined;
};

type IncomingLinks = {
  waiting: WaitingLink | null;
  /** Asks for a dashboard page as a link would (the newest request wins). */
  offer(path: string | undefined): void;
  /** Marks the link as opened. */
  take(id: number): void;
};

const IncomingLinksContext = createContext<IncomingLinks>({
  waiting: null,
  offer: () => {},
  take: () => {},
});

/** The dashboard page links have asked for and no screen has opened yet. */
export function useIncomingLinks(): IncomingLinks {
  return useContext(IncomingLinksContext);
}

/**
 * Holds the link the app was launched with and every link it is opened with
 * while it runs, until the account start screen of a signed-in user opens it.
 * Lives as long as the router, so a link that arrives on the sign-in screen
 * waits for the sign-in.
 */
export function IncomingLinksProvider({ children }: { children: ReactNode }) {
  const [waiting, setWaiting] = useState<WaitingLink | null>(null);
  const lastId = useRef(0);

  const offer = useCallback((path: string | undefined) => {
    lastId.current += 1;
    setWaiting({ id: lastId.current, path });
  }, []);

  const take = useCallback((id: number) => {
    setWaiting((current) => (current?.id === id ? null : current));
  }, []);

  useEffect(() => {
    let live = true;
    let linkWhileRunning = false;
    const receive = (link: string) => {
      const read = readIncomingLink(link, getGlobalConstants().webAppUrl);
      // The link itself is not logged: a partner's return link may carry a code.
      if (!read.forDashboard) {
        logger.debug('links: ignored a link that is not for the dashboard');
        return;
      }
      offer(read.path);
    };
    const remove = onLinkOpened((link) => {
      linkWhileRunning = true;
      receive(link);
    });
    void takeLaunchLink().then((link) => {
      // A link that came while the launch link was being read is the newer one.
      if (live && link !== undefined && !linkWhileRunning) receive(link);
    });
    return () => {
      live = false;
      remove();
    };
  }, [offer]);

  const value = useMemo(() => ({ waiting, offer, take }), [waiting, offer, take]);
  return <IncomingLinksContext.Provider value={value}>{children}</IncomingLinksContext.Provider>;
}
