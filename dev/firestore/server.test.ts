import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getDoc, getFirestore } from 'firebase/firestore/lite';

import { APP_PROJECT_ID as PROJECT_ID } from '../config';
import type { Listening } from '../net';
import { http } from '../testing/http';
import { DocumentStore } from './documents';
import { startFirestoreStandIn } from './server';

let store: DocumentStore;
let server: Listening;
let app: FirebaseApp;

beforeEach(async () => {
  // Store and server share one fixed clock, so updateTime and readTime can be compared as exact
  // text.
  store = new DocumentStore(() => Date.UTC(2024, 0, 1));
  server = await startFirestoreStandIn({ port: 0, store, now: () => Date.UTC(2024, 0, 1) });
  app = initializeApp(
    { projectId: PROJECT_ID, apiKey: 'stack-test' },
    `firestore-test-${server.port}`,
  );
  // The client has to be pointed at the local server before its first read; port 0 above means the
  // number is known only once the server listens.
  connectFirestoreEmulator(getFirestore(app), '127.0.0.1', server.port);
});

afterEach(async () => {
  await deleteApp(app);
  await server.close();
});

describe("the Firestore client's document read", () => {
  test('a stored profile document arrives with its fields', async () => {
    store.set('users/u1', { username: 'MyName', name: null });
    const snapshot = await getDoc(doc(getFirestore(app), 'users', 'u1'));
    expect(snapshot.exists()).toBe(true);
    expect(snapshot.data()).toEqual({ username: 'MyName', name: null });
  });

  test('a missing document reads as not existing', async () => {
    const snapshot = await getDoc(doc(getFirestore(app), 'users', 'nobody'));
    expect(snapshot.exists()).toBe(false);
  });
});

describe('the wire format', () => {
  const batchGet = (body: unknown) =>
    http({
      port: server.port,
      path: `/v1/projects/${PROJECT_ID}/databases/(default)/documents:batchGet`,
      body,
      headers: { 'content-type': 'text/plain' },
    });
  const name = (id: string) => `projects/${PROJECT_ID}/databases/(default)/documents/users/${id}`;

  test('found and missing answers carry their times', async () => {
    store.set('users/u1', { username: 'ann' });
    const answer = await batchGet({ documents: [name('u1'), name('u2')] });
    // The answers follow the order of the requested names, and a missing document is an entry of
    // its own, not an error.
    expect(answer.json).toEqual([
      {
        found: {
          name: name('u1'),
          fields: { username: { stringValue: 'ann' } },
          createTime: '2024-01-01T00:00:00.000000Z',
          updateTime: '2024-01-01T00:00:00.000000Z',
        },
        readTime: '2024-01-01T00:00:00.000000Z',
      },
      { missing: name('u2'), readTime: '2024-01-01T00:00:00.000000Z' },
    ]);
  });

  // The last two bodies are well-formed lists that fail on the name itself: one lies under another
  // project's prefix, the other stops at the collection, with six path segments where a document
  // has seven.
  test.each([
    ['not JSON', 'documents'],
    ['no list', { documents: 'users/u1' }],
    [
      'a name of another database',
      { documents: ['projects/other/databases/(default)/documents/users/u1'] },
    ],
    [
      'a collection name',
      { documents: [`projects/${PROJECT_ID}/databases/(default)/documents/users`] },
    ],
  ])('%s is refused with 400', async (_case, body) => {
    const answer = await batchGet(body);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error: { status: 'INVALID_ARGUMENT' } });
  });
});
