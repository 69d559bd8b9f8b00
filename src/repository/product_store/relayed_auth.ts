import type { FirebaseAuthInternal } from '@firebase/auth-interop-types';
import { Component, type ComponentType } from '@firebase/component';
import { _registerComponent } from 'firebase/app';

/** The signed-in account as the page's Firebase Authentication last told it. */
export interface RelayedCredentials {
  uid: string | null;
  token: string | null;
}

// Firebase's component registry, how its packages (Firestore, Authentication) find each other:
// exported by firebase/app at run time, left out of its public typings.
declare module 'firebase/app' {
  export function _registerComponent(component: Component<'auth-internal'>): boolean;
}

type TokenListener = (token: string | null) => void;

/**
 * What Firestore asks of Firebase Authentication ("auth-internal"), answered from the page: the
 * page signs in, keeps the account and refreshes its token, and the worker's Firestore uses the
 * same account without a second Authentication of its own racing the page's for its storage.
 */
export class RelayedAuth implements FirebaseAuthInternal {
  private credentials: RelayedCredentials | null = null;
  private readonly listeners = new Set<TokenListener>();
  private readonly waiting: ((credentials: RelayedCredentials) => void)[] = [];

  constructor(private readonly askForFreshToken: () => void) {}

  /** The page's news: a new account, a refreshed token, or nobody signed in. */
  receive(credentials: RelayedCredentials): void {
    this.credentials = credentials;
    for (const resolve of this.waiting.splice(0)) resolve(credentials);
    for (const listener of [...this.listeners]) listener(credentials.token);
  }

  getUid(): string | null {
    return this.credentials?.uid ?? null;
  }

  async getToken(forceRefresh?: boolean): Promise<{ accessToken: string } | null> {
    const credentials =
      forceRefresh || !this.credentials ? await this.next(forceRefresh) : this.credentials;
    return credentials.token === null ? null : { accessToken: credentials.token };
  }

  /**
   * Like Firebase Authentication, tells a new listener the current token on a later turn:
   * Firestore starts waiting for that first call only after this returns.
   */
  addAuthTokenListener(listener: TokenListener): void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.credentials && this.listeners.has(listener)) listener(this.credentials.token);
    });
  }

  removeAuthTokenListener(listener: TokenListener): void {
    this.listeners.delete(listener);
  }

  private next(fresh = false): Promise<RelayedCredentials> {
    if (fresh) this.askForFreshToken();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Offered to every Firebase app of this thread, before its Firestore is made. */
  register(): void {
    _registerComponent(new Component('auth-internal', () => this, 'PRIVATE' as ComponentType));
  }
}
