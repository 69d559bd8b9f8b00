import { expect, type Page } from '@playwright/test';
import { eachTarget } from './page_targets';

/** Documents received from Firestore: through live queries, and one-shot reads. */
export interface Received {
  live: number;
  oneShot: number;
}

// Firestore answers a live query on its Listen channel, streaming each document as a
// "documentChange"; a one-shot read of its REST API answers a list of "document" entries.
const ANSWERS: { kind: keyof Received; url: RegExp; document: RegExp }[] = [
  { kind: 'live', url: /\/Listen\//, document: /"documentChange"/g },
  { kind: 'oneShot', url: /:runQuery|:batchGet/, document: /"document"\s*:/g },
];
const answerTo = (url: string) => ANSWERS.find((answer) => answer.url.test(url));

/** Counts a pattern in a body that arrives in pieces, also where a piece cuts it in two. */
function tally(pattern: RegExp, add: (n: number) => void): (bytes: Uint8Array) => void {
  const count = (text: string) => text.match(pattern)?.length ?? 0;
  const decoder = new TextDecoder();
  let carry = '';
  return (bytes) => {
    const text = carry + decoder.decode(bytes, { stream: true });
    add(count(text) - count(carry));
    carry = text.slice(-32);
  };
}

interface WillBeSent {
  requestId: string;
  request: { url: string };
  initiator: { type: string };
}

const base64 = (data: string) => Buffer.from(data, 'base64');

interface Traffic {
  received: Received;
  failures: string[];
  /** Requests to Firestore that DevTools did not show us, so far. */
  missed: number;
}

const following = new WeakMap<Page, () => Traffic>();

/**
 * From now on, counts the documents the page and its workers receive from Firestore, as each
 * answer streams in: Chromium streams a request's body to DevTools once asked for it.
 */
export async function followStoreTraffic(page: Page): Promise<void> {
  const received: Received = { live: 0, oneShot: 0 };
  const failures: string[] = [];
  // Playwright hears of every request, the workers' first ones too: a check that none went
  // uncounted.
  let requested = 0;
  let followed = 0;
  page.on('request', (request) => {
    if (answerTo(request.url())) requested++;
  });
  await eachTarget(page, async (target) => {
    const streams = new Map<string, (bytes: Uint8Array) => void>();
    target.on('Network.requestWillBeSent', ({ requestId, request, initiator }: WillBeSent) => {
      const answer = answerTo(request.url);
      // A CORS preflight carries no documents, and Playwright leaves it out of its requests.
      if (!answer || initiator.type === 'preflight') return;
      followed++;
      const add = tally(answer.document, (n) => (received[answer.kind] += n));
      streams.set(requestId, add);
      target.send<{ bufferedData: string }>('Network.streamResourceContent', { requestId }).then(
        ({ bufferedData }) => add(base64(bufferedData)),
        (failure: Error) => failures.push(`${request.url}: ${failure.message}`),
      );
    });
    target.on(
      'Network.dataReceived',
      ({ requestId, data }: { requestId: string; data?: string }) => {
        if (data) streams.get(requestId)?.(base64(data));
      },
    );
    const done = ({ requestId }: { requestId: string }) => streams.delete(requestId);
    target.on('Network.loadingFinished', done);
    target.on('Network.loadingFailed', done);
    await target.send('Network.enable').catch((failure: Error) => {
      failures.push(`${target.type}: ${failure.message}`);
    });
  });
  following.set(page, () => ({
    received: { ...received },
    failures,
    missed: requested - followed,
  }));
}

/**
 * What the page and its workers received from Firestore since `followStoreTraffic`; fails
 * rather than give a count that would be short.
 */
export async function receivedSoFar(page: Page): Promise<Received> {
  const traffic = following.get(page);
  if (!traffic) throw new Error('The page was not followed: call followStoreTraffic first');
  // Playwright and we hear of a request through sessions of our own, each at its pace.
  await expect
    .poll(() => traffic().missed, { message: 'Firestore requests that went uncounted' })
    .toBe(0);
  const { received, failures } = traffic();
  if (failures.length > 0) throw new Error(`Firestore's answers unread: ${failures.join('; ')}`);
  return received;
}
