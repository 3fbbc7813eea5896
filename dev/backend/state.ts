// Everything the backend and dashboard stand-ins remember during one run.
import { randomBytes } from 'node:crypto';

import { LOGIN_TOKEN_LIFETIME_MS } from '../config';
import { DocumentStore } from '../firestore/documents';

export type BackendUser = {
  uid: string;
  username: string;
  email: string | null;
  name: string | null;
  createdAt: number;
};

export type PushTokenUpload = { uid: string; expoPushToken: string; at: number };

export type NotificationEvent = { body: Record<string, unknown>; at: number };

type LoginToken = { uid: string; expiresAt: number; used: boolean };

type DashboardSession = { uid: string; createdAt: number };

export type StackStateOptions = {
  /** The clock for expiry rules; tests move it by hand. */
  now?: () => number;
  loginTokenLifetimeMs?: number;
};

function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export class StackState {
  readonly now: () => number;
  readonly documents: DocumentStore;
  private readonly lifetimeMs: number;
  private readonly users = new Map<string, BackendUser>();
  /** Lower-cased username → uid. */
  private readonly usernames = new Map<string, string>();
  private readonly loginTokens = new Map<string, LoginToken>();
  private readonly sessions = new Map<string, DashboardSession>();
  readonly pushTokenUploads: PushTokenUpload[] = [];
  readonly notificationEvents: NotificationEvent[] = [];
  mintedLoginTokens = 0;
  /** Actions the next request of which fails, as an overloaded backend's would (tests set these). */
  private readonly failing = new Map<string, number>();
  /** Actions the next request of which does its work and answers 200 with an empty body. */
  private readonly answeringEmpty = new Set<string>();

  constructor(options: StackStateOptions = {}) {
    this.now = options.now ?? Date.now;
    this.lifetimeMs = options.loginTokenLifetimeMs ?? LOGIN_TOKEN_LIFETIME_MS;
    this.documents = new DocumentStore(this.now);
  }

  isUsernameTaken(username: string): boolean {
    return this.usernames.has(username.toLowerCase());
  }

  userByUid(uid: string): BackendUser | undefined {
    return this.users.get(uid);
  }

  userByEmail(email: string): BackendUser | undefined {
    const wanted = email.toLowerCase();
    return [...this.users.values()].find((user) => user.email?.toLowerCase() === wanted);
  }

  /** Registers the account and writes its profile document. */
  addUser(user: Omit<BackendUser, 'createdAt'>): BackendUser {
    const added = { ...user, createdAt: this.now() };
    this.users.set(user.uid, added);
    this.usernames.set(user.username.toLowerCase(), user.uid);
    this.documents.set(`users/${user.uid}`, { username: user.username, name: user.name });
    return added;
  }

  /** The next request of this "user_profile" action answers with this status, once. */
  failNext(action: string, status = 503): void {
    this.failing.set(action, status);
  }

  /** The status the request must fail with, if a test asked for a failure of its action. */
  takeFailure(action: string): number | undefined {
    const status = this.failing.get(action);
    this.failing.delete(action);
    return status;
  }

  /**
   * The next request of this "user_profile" action does its work and answers
   * 200 with an empty body, once, as a backend that has nothing to say does.
   */
  answerEmptyNext(action: string): void {
    this.answeringEmpty.add(action);
  }

  /** Whether this successful answer of the action is to go out with an empty body. */
  takeEmptyAnswer(action: string): boolean {
    return this.answeringEmpty.delete(action);
  }

  /** Forgets failures asked for and not yet met, so they do not reach another test. */
  clearFailures(): void {
    this.failing.clear();
    this.answeringEmpty.clear();
  }

  /** How many login tokens were minted for this account. */
  loginTokensMintedFor(uid: string): number {
    return [...this.loginTokens.values()].filter((token) => token.uid === uid).length;
  }

  mintLoginToken(uid: string): string {
    const token = randomToken();
    this.loginTokens.set(token, { uid, expiresAt: this.now() + this.lifetimeMs, used: false });
    this.mintedLoginTokens += 1;
    return token;
  }

  /** The uid the token was minted for, once; undefined when unknown, used or expired. */
  redeemLoginToken(token: string): string | undefined {
    const found = this.loginTokens.get(token);
    if (!found || found.used || this.now() >= found.expiresAt) return undefined;
    found.used = true;
    return found.uid;
  }

  openSession(uid: string): string {
    const id = randomToken();
    this.sessions.set(id, { uid, createdAt: this.now() });
    return id;
  }

  sessionUid(id: string | undefined): string | undefined {
    return id === undefined ? undefined : this.sessions.get(id)?.uid;
  }

  closeSession(id: string | undefined): void {
    if (id !== undefined) this.sessions.delete(id);
  }

  /** What the tests and a curious developer can inspect (no login tokens or sessions). */
  snapshot(): object {
    return {
      users: [...this.users.values()],
      documents: this.documents.snapshot(),
      pushTokenUploads: this.pushTokenUploads,
      notificationEvents: this.notificationEvents,
      mintedLoginTokens: this.mintedLoginTokens,
      openSessions: this.sessions.size,
    };
  }
}
