import type { Page } from '@playwright/test';

/** Chromium DevTools commands and events of one target: a page, or a dedicated worker of it. */
export interface Target {
  type: 'page' | 'worker';
  send<Result = unknown>(method: string, params?: object): Promise<Result>;
  on<Params>(event: string, listener: (params: Params) => void): void;
}

/** Playwright's CDP session without its per-method typing, whose types it does not export. */
interface Session {
  send(method: string, params?: object): Promise<unknown>;
  on(event: string, listener: (params: never) => void): void;
}

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
  method?: string;
  params?: unknown;
}

/**
 * A worker reached through its page's session: Playwright's sessions do not let us address
 * the child sessions of flat auto-attach, so the worker's messages travel wrapped.
 */
function workerTarget(session: Session, sessionId: string) {
  const waiting = new Map<
    number,
    { resolve: (result: never) => void; reject: (e: Error) => void }
  >();
  const listeners = new Map<string, ((params: never) => void)[]>();
  let lastId = 0;
  const target: Target = {
    type: 'worker',
    send: (method, params = {}) =>
      new Promise((resolve, reject) => {
        const id = ++lastId;
        waiting.set(id, { resolve, reject });
        const message = JSON.stringify({ id, method, params });
        session.send('Target.sendMessageToTarget', { sessionId, message }).catch(reject);
      }),
    on: (event, listener) => listeners.set(event, [...(listeners.get(event) ?? []), listener]),
  };
  const receive = (reply: Reply) => {
    if (reply.method) {
      for (const listener of listeners.get(reply.method) ?? []) listener(reply.params as never);
      return;
    }
    const call = reply.id === undefined ? undefined : waiting.get(reply.id);
    if (!call) return;
    waiting.delete(reply.id!);
    if (reply.error) call.reject(new Error(reply.error.message));
    else call.resolve(reply.result as never);
  };
  const detach = () => {
    for (const { reject } of waiting.values()) reject(new Error('The worker has gone'));
    waiting.clear();
  };
  return { target, receive, detach };
}

/**
 * Hands `attach` the page's target, and each dedicated worker the page starts from now on, as
 * it starts. A worker's `attach` is not awaited, so it must report its own failures. Playwright
 * resumes a new worker before `attach` has run: what the worker does in its first moments may
 * go unseen.
 */
export async function eachTarget(
  page: Page,
  attach: (target: Target) => Promise<void>,
): Promise<void> {
  const session = (await page.context().newCDPSession(page)) as unknown as Session;
  const workers = new Map<string, ReturnType<typeof workerTarget>>();
  session.on(
    'Target.attachedToTarget',
    ({ sessionId, targetInfo }: { sessionId: string; targetInfo: { type: string } }) => {
      if (targetInfo.type !== 'worker') return;
      const worker = workerTarget(session, sessionId);
      workers.set(sessionId, worker);
      void attach(worker.target);
    },
  );
  session.on(
    'Target.receivedMessageFromTarget',
    ({ sessionId, message }: { sessionId: string; message: string }) =>
      workers.get(sessionId)?.receive(JSON.parse(message) as Reply),
  );
  session.on('Target.detachedFromTarget', ({ sessionId }: { sessionId: string }) => {
    workers.get(sessionId)?.detach();
    workers.delete(sessionId);
  });
  const pageTarget: Target = {
    type: 'page',
    send: (method, params) => session.send(method, params) as never,
    on: (event, listener) => session.on(event, listener as never),
  };
  await attach(pageTarget);
  await session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
}
