import { createServer } from 'node:net';
import { SetupError } from './processes.mjs';

export const LOCAL_HOST = '127.0.0.1';

/** Distinct free ports: asked for while the earlier ones are still held, so none repeats. */
export async function freePorts(count, host = LOCAL_HOST) {
  const servers = [];
  try {
    for (let i = 0; i < count; i += 1) {
      const server = createServer();
      servers.push(server);
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen({ host, port: 0 }, resolve);
      });
    }
    return servers.map((server) => server.address().port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

/** A port number from a setting, or the fallback when unset; anything else is refused. */
export function portSetting(name, value, fallback) {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new SetupError(`${name} must be a port number (1-65535), got "${value}"`);
  }
  return port;
}

/** Fails with a clear message when something already listens on the port. */
export async function assertPortFree(port, setting, host = LOCAL_HOST) {
  const server = createServer();
  try {
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen({ host, port }, resolve);
    });
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    throw new SetupError(
      `Port ${port} on ${host} is already in use; choose another with ${setting}.`,
    );
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}
