// A small static server for the exported web app: files from the export
// folder, and index.html for any other path (the app routes in memory, so a
// reload of any address starts the app again).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export type StaticServer = { port: number; close(): Promise<void> };

/** The file a request path names inside root, or undefined when it would leave root. */
export function fileForPath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const file = normalize(join(base, decoded));
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const index = join(resolve(root), 'index.html');
  if (!(await isFile(index))) throw new Error(`No web export at ${root} (index.html missing).`);

  const server: Server = createServer((req, res) => {
    void (async () => {
      const wanted = fileForPath(root, req.url ?? '/');
      const file = wanted !== undefined && (await isFile(wanted)) ? wanted : index;
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      // Hashed bundles may be cached; the page itself never, so a new export shows at once.
      const cache = file === index ? 'no-store' : 'public, max-age=3600';
      res.writeHead(200, { 'content-type': type, 'cache-control': cache });
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    })();
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
