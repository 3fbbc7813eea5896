// Counts what the app asks of each service of the local stack, as the
// browser sends it (every frame, CORS preflights not included).
import type { BrowserContext, Page, Request } from 'playwright-core';

import { DEFAULT_PORTS } from '../dev/config';

export type Service = 'auth' | 'firestore' | 'backend' | 'dashboard' | 'app files' | 'other';

export type LoggedRequest = { service: Service; what: string };

export function serviceOf(address: string): Service {
  const url = new URL(address);
  const port = Number(url.port);
  if (port === DEFAULT_PORTS.auth) return 'auth';
  if (port === DEFAULT_PORTS.firestore) return 'firestore';
  if (port === DEFAULT_PORTS.web) {
    return url.hostname === 'account.localhost' ? 'dashboard' : 'backend';
  }
  if (url.hostname === 'account.localhost' || url.hostname === 'localhost') return 'app files';
  return 'other';
}

function describe(request: Request, service: Service): string {
  const url = new URL(request.url());
  if (service === 'backend') {
    try {
      const body = JSON.parse(request.postData() ?? '{}') as { action?: unknown };
      if (typeof body.action === 'string') return body.action;
    } catch {
      // not JSON: the path says enough
    }
  }
  if (service === 'auth') return url.pathname.split('/').pop() ?? url.pathname;
  // The preview's frame asks the dashboard's server whether it answers beside
  // each page it loads: not a page load.
  if (request.method() === 'HEAD') return `HEAD ${url.pathname}`;
  return url.pathname;
}

export class RequestLog {
  readonly requests: LoggedRequest[] = [];
  private stopped = false;
  private readonly stopWhen: (request: Request) => boolean;

  /** Records until (and including) the first request that stopWhen picks; from a page or every page of a browser context. */
  constructor(page: Page | BrowserContext, stopWhen: (request: Request) => boolean) {
    this.stopWhen = stopWhen;
    page.on('request', (request) => {
      if (this.stopped) return;
      const service = serviceOf(request.url());
      this.requests.push({ service, what: describe(request, service) });
      if (this.stopWhen(request)) this.stopped = true;
    });
  }

  get reachedEnd(): boolean {
    return this.stopped;
  }

  /** "auth 2 (signInWithPassword, lookup) · firestore 1 · …", app files left out. */
  summary(): string {
    const byService = new Map<Service, string[]>();
    for (const request of this.requests) {
      if (request.service === 'app files') continue;
      byService.set(request.service, [...(byService.get(request.service) ?? []), request.what]);
    }
    const order: Service[] = ['auth', 'firestore', 'backend', 'dashboard', 'other'];
    return order
      .map((service) => {
        const whats = byService.get(service) ?? [];
        return `${service} ${whats.length}${whats.length ? ` (${whats.join(', ')})` : ''}`;
      })
      .join(' · ');
  }
}
