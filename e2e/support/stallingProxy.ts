/**
 * A loopback TCP proxy in front of a local backend whose traffic can stall: while stalled it
 * takes every connection and every byte sent but forwards nothing and answers nothing, as a
 * phone that says it is online under a signal that carries nothing. Forwarding again, it sends
 * on what each connection held, both ways, as a returning signal delivers what waited.
 */
import { createConnection, createServer, type Socket } from 'node:net';

export interface StallingProxy {
  /** The loopback port it listens on. */
  port: number;
  stall(): void;
  forward(): void;
  close(): Promise<void>;
}

interface Link {
  client: Socket;
  upstream?: Socket;
  /** Bytes of the client that wait for the upstream connection or the end of a stall. */
  toUpstream: (Buffer | string)[];
  /** Bytes of the upstream connection that wait for the end of a stall. */
  toClient: (Buffer | string)[];
  upstreamClosed: boolean;
}

export async function startStallingProxy(
  target: { host: string; port: number },
  { stalled = false } = {},
): Promise<StallingProxy> {
  let stalling = stalled;
  const links = new Set<Link>();

  function flush(link: Link): void {
    if (stalling) return;
    if (!link.upstream) connectUpstream(link);
    const upstream = link.upstream;
    if (upstream && !upstream.connecting) {
      for (const chunk of link.toUpstream.splice(0)) upstream.write(chunk);
    }
    for (const chunk of link.toClient.splice(0)) link.client.write(chunk);
    if (link.upstreamClosed) link.client.end();
  }

  function connectUpstream(link: Link): void {
    const upstream = createConnection(target);
    link.upstream = upstream;
    upstream.on('connect', () => flush(link));
    upstream.on('data', (chunk) => {
      link.toClient.push(chunk);
      flush(link);
    });
    upstream.on('error', () => link.client.destroy());
    upstream.on('close', () => {
      link.upstreamClosed = true;
      flush(link);
    });
  }

  const server = createServer((client) => {
    const link: Link = { client, toUpstream: [], toClient: [], upstreamClosed: false };
    links.add(link);
    client.on('data', (chunk) => {
      link.toUpstream.push(chunk);
      flush(link);
    });
    client.on('error', () => undefined);
    client.on('close', () => {
      links.delete(link);
      link.upstream?.destroy();
    });
    flush(link);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };

  return {
    port,
    stall() {
      stalling = true;
    },
    forward() {
      stalling = false;
      for (const link of links) flush(link);
    },
    async close() {
      for (const link of links) {
        link.client.destroy();
        link.upstream?.destroy();
      }
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
