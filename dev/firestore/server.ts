// Answers the Firestore client's document reads ("batchGet") from the
// in-memory profile documents, in Firestore's REST wire format.
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  allowCrossOrigin,
  BadRequest,
  listenLoopback,
  readText,
  sendJson,
  type Listening,
} from '../net';
import { firestoreTime, toFirestoreValue, type DocumentStore } from './documents';

const BATCH_GET = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents:batchGet$/;

function firestoreError(
  res: ServerResponse,
  status: number,
  grpcStatus: string,
  message: string,
): void {
  sendJson(res, status, { error: { code: status, message, status: grpcStatus } });
}

/** The requested names, checked to lie inside the database of the address. */
function requestedNames(text: string, database: string): string[] {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadRequest('The request body is not valid JSON.');
  }
  // A body of null is valid JSON; the optional chaining lets it reach the list check below and end
  // as a 400 instead of a TypeError and a 500.
  const documents = (body as { documents?: unknown } | null)?.documents;
  if (!Array.isArray(documents) || documents.some((name) => typeof name !== 'string')) {
    throw new BadRequest('"documents" must be a list of document names.');
  }
  for (const name of documents as string[]) {
    // Collections and ids alternate after "documents", so a document name has an odd number of
    // segments: projects/p/databases/d/documents/users/u1 has seven, the collection users six.
    if (!name.startsWith(database + '/documents/') || name.split('/').length % 2 === 0) {
      throw new BadRequest(`"${name}" is not a document name of ${database}.`);
    }
  }
  return documents as string[];
}

/**
 * The handler answers a batch with one array, an entry per requested name in request order. A
 * single bad name refuses the whole batch, because the names are checked before the store is read.
 */
export function createFirestoreHandler(store: DocumentStore, now: () => number = Date.now) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // A preflight request has already been answered and ended here, so nothing more may be written
    // to it.
    if (allowCrossOrigin(req, res)) return;
    try {
      const path = (req.url ?? '').split('?')[0];
      const match = BATCH_GET.exec(path);
      if (!match || req.method !== 'POST') {
        firestoreError(
          res,
          404,
          'NOT_FOUND',
          `This stand-in only reads documents (${req.method} ${path}).`,
        );
        return;
      }
      const database = `projects/${match[1]}/databases/${match[2]}`;
      const names = requestedNames(await readText(req), database);
      // Taken once, so that all entries of a batch carry the same read time.
      const readTime = firestoreTime(now());
      const answer = names.map((name) => {
        // Cuts the database prefix off, which leaves the store's own key, such as users/u1.
        const found = store.get(name.slice(database.length + '/documents/'.length));
        if (!found) return { missing: name, readTime };
        const fields = Object.fromEntries(
          Object.entries(found.fields).map(([field, value]) => [field, toFirestoreValue(value)]),
        );
        // The store keeps one time per document, the last write, so it serves as the creation time
        // too.
        return {
          found: { name, fields, createTime: found.updateTime, updateTime: found.updateTime },
          readTime,
        };
      });
      sendJson(res, 200, answer);
    } catch (error) {
      // The status comes from the error: 400 for a malformed request, 413 when readText met an
      // oversized body.
      if (error instanceof BadRequest)
        firestoreError(res, error.status, 'INVALID_ARGUMENT', error.message);
      else firestoreError(res, 500, 'INTERNAL', 'The Firestore stand-in failed.');
    }
  };
}

/**
 * The caller keeps the store, so documents it sets later show up in the next read. Without a now
 * option the handler falls back to Date.now.
 */
export function startFirestoreStandIn(options: {
  port: number;
  store: DocumentStore;
  now?: () => number;
}): Promise<Listening> {
  return listenLoopback(
    createFirestoreHandler(options.store, options.now),
    options.port,
    'Firestore stand-in',
  );
}
