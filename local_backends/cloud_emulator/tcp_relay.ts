// A TCP relay between a client and a server on this machine, to take the
// network away at a chosen moment: it can swallow what the server sends
// (a write reaches the server, its answer never comes back) and cut every
// connection, after which new connections pass again.
import { connect, createServer, type Socket } from 'node:net';

export interface TcpRelay {
  readonly host: string;
  readonly port: number;
  /** Swallows everything the server sends from now on, on every connection, until the next cut. */
  holdAnswers(): void;
  /** Cuts every connection, dropping what was held; the connections made after it pass freely. */
  dropConnections(): void;
  close(): Promise<void>;
}

/** Starts a relay on a free port of `target.host` that forwards to `target`. */
export async function startTcpRelay(target: { host: string; port: number }): Promise<TcpRelay> {
  const pairs = new Set<readonly [Socket, Socket]>();
  let holding = false;
  const server = createServer((client) => {
    const upstream = connect(target.port, target.host);
    const pair = [client, upstream] as const;
    pairs.add(pair);
    const end = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('data', (chunk) => upstream.write(chunk));
    upstream.on('data', (chunk) => {
      if (!holding) client.write(chunk);
    });
    for (const socket of pair) {
      socket.on('error', end);
      socket.on('close', end);
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, target.host, () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address !== 'object') throw new Error('The relay has no port');
  const dropConnections = () => {
    for (const [client, upstream] of [...pairs]) {
      client.destroy();
      upstream.destroy();
    }
    pairs.clear();
    holding = false;
  };
  return {
    host: target.host,
    port: address.port,
    holdAnswers() {
      holding = true;
    },
    dropConnections,
    close() {
      return new Promise<void>((resolve) => {
        dropConnections();
        server.close(() => resolve());
      });
    },
  };
}
