import { request as httpRequest } from 'node:http';
import type { BrowserContext, Request } from '@playwright/test';

/**
 * The Firestore emulator keeps the listen targets of a page that has gone: closing, unloading and
 * the SDK's own terminate all leave them, and only an unlisten on the live channel ends one. On
 * every write it runs each kept target's query and queues the answer on the dead channel, so its
 * writes slow with every test. This follows the Listen channels of a browser context, so that the
 * unlistens its pages never sent can be sent for them once they are closed.
 */
interface ListenChannel {
  /** The address of the channel's last request from the page: its session, and where to post. */
  url: URL;
  /** The request and message counters the next request must carry on. */
  nextRequestId: number;
  nextMessage: number;
  database: string;
  targets: Set<number>;
}

interface ChannelMessage {
  database?: string;
  addTarget?: { targetId: number };
  removeTarget?: number;
}

const LISTEN_PATH = '/google.firestore.v1.Firestore/Listen/channel';
/** The session id in the answer to a channel's first request: `[[0,["c","<id>",…`. */
const SESSION_ANSWER = /\["c","([^"]+)"/;

const followed = new Set<Map<string, ListenChannel>>();

function messagesOf(body: URLSearchParams): ChannelMessage[] {
  const count = Number(body.get('count') ?? 0);
  return Array.from(
    { length: count },
    (_, i) => JSON.parse(body.get(`req${i}___data__`) ?? '{}') as ChannelMessage,
  );
}

function apply(channel: ListenChannel, url: URL, body: URLSearchParams): void {
  const messages = messagesOf(body);
  channel.url = url;
  channel.nextRequestId = Math.max(channel.nextRequestId, Number(url.searchParams.get('RID')) + 1);
  channel.nextMessage = Math.max(
    channel.nextMessage,
    Number(body.get('ofs') ?? 0) + messages.length,
  );
  for (const message of messages) {
    if (message.database) channel.database = message.database;
    if (message.addTarget) channel.targets.add(message.addTarget.targetId);
    if (message.removeTarget !== undefined) channel.targets.delete(message.removeTarget);
  }
}

async function follow(channels: Map<string, ListenChannel>, request: Request): Promise<void> {
  const url = new URL(request.url());
  if (url.pathname !== LISTEN_PATH || request.method() !== 'POST') return;
  const body = new URLSearchParams(request.postData() ?? '');
  let session = url.searchParams.get('SID');
  if (!session) {
    // The channel's first request: its session id comes in the answer.
    const answer = await (await request.response())?.text();
    session = answer?.match(SESSION_ANSWER)?.[1] ?? null;
    if (!session) return;
    url.searchParams.set('SID', session);
  }
  const channel = channels.get(session) ?? {
    url,
    nextRequestId: 0,
    nextMessage: 0,
    database: '',
    targets: new Set<number>(),
  };
  channels.set(session, channel);
  apply(channel, url, body);
}

/** Follows the Listen channels of the pages of `context`, for `releaseKeptListeners`. */
export function followListenChannels(context: BrowserContext): void {
  const channels = new Map<string, ListenChannel>();
  followed.add(channels);
  context.on('request', (request) => {
    follow(channels, request).catch((error: unknown) =>
      console.warn(`Could not follow a Listen channel: ${String(error)}`),
    );
  });
}

async function unlistenAll(channel: ListenChannel): Promise<void> {
  const targets = [...channel.targets];
  if (targets.length === 0) return;
  const url = new URL(channel.url);
  url.searchParams.set('RID', String(channel.nextRequestId));
  const body = new URLSearchParams({
    count: String(targets.length),
    ofs: String(channel.nextMessage),
  });
  targets.forEach((targetId, i) =>
    body.set(
      `req${i}___data__`,
      JSON.stringify({ database: channel.database, removeTarget: targetId }),
    ),
  );
  const status = await post(url, body.toString());
  if (status !== 200) {
    console.warn(`The emulator refused the unlistens of a closed page: HTTP ${status}`);
  }
}

/**
 * On a connection of its own: the emulator may close one after a channel's answer, and a pooled
 * connection closed under it fails the next request that takes it.
 */
function post(url: URL, body: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      url,
      {
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * Sends the unlistens that the followed contexts' pages left unsent. Only once those contexts are
 * closed: a page still running would send requests of its own on the same counters.
 */
export async function releaseKeptListeners(): Promise<void> {
  const all = [...followed].flatMap((channels) => [...channels.values()]);
  followed.clear();
  await Promise.all(all.map(unlistenAll));
}
