// Plain HTTP requests for the stack's tests. Node's fetch cannot send another
// Host header, and "account.localhost" does not resolve everywhere, so the
// dashboard is reached on 127.0.0.1 with its host name in the header.
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

export type HttpAnswer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: unknown;
};

export type HttpRequest = {
  port: number;
  path: string;
  method?: string;
  host?: string;
  headers?: Record<string, string>;
  /** Sent as is when a string, as JSON otherwise. */
  body?: unknown;
};

export function http({
  port,
  path,
  method,
  host,
  headers = {},
  body,
}: HttpRequest): Promise<HttpAnswer> {
  const text =
    body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: method ?? (text === undefined ? 'GET' : 'POST'),
        headers: {
          ...(host ? { host } : {}),
          ...(text === undefined ? {} : { 'content-type': 'application/json' }),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const answer = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(answer);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: answer, json });
        });
      },
    );
    req.on('error', reject);
    if (text !== undefined) req.write(text);
    req.end();
  });
}

/** A browser-like client of the dashboard: keeps its session cookie. */
export function dashboardClient(port: number) {
  let cookie: string | undefined;
  const host = `account.localhost:${port}`;
  return {
    get cookie(): string | undefined {
      return cookie;
    },
    async send(path: string, body?: unknown): Promise<HttpAnswer> {
      const answer = await http({ port, path, host, body, headers: cookie ? { cookie } : {} });
      const setCookie = answer.headers['set-cookie'];
      if (setCookie) {
        const first = (Array.isArray(setCookie) ? setCookie[0] : setCookie).split(';')[0];
        cookie = first.endsWith('=') ? undefined : first;
      }
      return answer;
    },
    /** What the "signin" page does with the token of its address fragment. */
    exchangeLoginToken(loginToken: string): Promise<HttpAnswer> {
      return this.send('/session', { login_token: loginToken });
    },
  };
}

/** The login token of a hand-off address "…/signin#token=T". */
export function loginTokenOf(handOffAddress: string): string {
  const match = /\/signin#token=([^&]+)$/.exec(handOffAddress);
  if (!match) throw new Error(`Not a sign-in hand-off address: ${handOffAddress}`);
  return decodeURIComponent(match[1]);
}

/** Sends the text as is (for requests no HTTP client would make); the status line of the answer. */
export function rawHttp(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.end(text));
    let answer = '';
    socket.setTimeout(5000, () => socket.destroy(new Error('No answer within 5 s.')));
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    socket.on('end', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', reject);
  });
}
