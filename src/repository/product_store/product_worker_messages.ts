import type { FirebaseOptions } from 'firebase/app';
import type { ProductBatch } from './product_changes';
import type { ProductWrite, ProductsFollowed } from './product_documents';
import type { RelayedCredentials } from './relayed_auth';

/** A failure as it crosses from the worker: Firestore's code and message. */
export interface PostedFailure {
  code: string;
  message: string;
}

export type ToProductWorker =
  | { kind: 'start'; options: FirebaseOptions; emulator: string | null }
  | { kind: 'credentials'; credentials: RelayedCredentials }
  | { kind: 'follow'; follow: number; followed: ProductsFollowed }
  | { kind: 'unfollow'; follow: number }
  | { kind: 'call'; call: number; request: ProductWorkerCall };

/** What the page asks the worker to do and waits for. */
export type ProductWorkerCall =
  | { kind: 'write'; write: ProductWrite }
  /** Settles once every write made on this device has reached the server. */
  | { kind: 'sendPending' }
  /** Ends the worker's Firestore; `clear` also deletes what it kept on this device. */
  | { kind: 'end'; clear: boolean };

export type FromProductWorker =
  | { kind: 'batch'; follow: number; batch: ProductBatch }
  | { kind: 'followFailed'; follow: number; failure: PostedFailure }
  | { kind: 'answer'; call: number; failure: PostedFailure | null }
  | { kind: 'wantToken' };

export function postedFailure(failure: unknown): PostedFailure {
  if (failure instanceof Error) {
    const code = (failure as { code?: unknown }).code;
    return { code: typeof code === 'string' ? code : 'unknown', message: failure.message };
  }
  return { code: 'unknown', message: String(failure) };
}

/** A failure of the worker's Firestore, on the page: it keeps Firestore's code. */
export class ProductStoreError extends Error {
  readonly code: string;

  constructor({ code, message }: PostedFailure) {
    super(message);
    this.name = 'ProductStoreError';
    this.code = code;
  }
}
