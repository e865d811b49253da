import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

export interface ReceivedEvent {
  event: string;
  payload: unknown;
}

/** A real Socket.IO server on loopback that records what clients send. */
export class TestSocketServer {
  readonly connections: Socket[] = [];
  readonly received: ReceivedEvent[] = [];
  /** Acknowledgements by event name; events without one are not acknowledged. */
  readonly acknowledgements = new Map<string, (payload: unknown) => unknown>();
  private httpServer = http.createServer();
  private io = this.attach();
  private port = 0;

  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.httpServer.listen(this.port, '127.0.0.1', resolve));
    this.port = (this.httpServer.address() as AddressInfo).port;
  }

  /** Sends an event to every connected client. */
  emit(event: string, payload: unknown): void {
    this.io.emit(event, payload);
  }

  eventsNamed(event: string): unknown[] {
    return this.received.filter((entry) => entry.event === event).map((entry) => entry.payload);
  }

  /** Drops every connection at the transport, as a crashed or restarted server does. */
  async stop(): Promise<void> {
    this.io.engine.close();
    this.httpServer.closeAllConnections();
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }

  /** Stops and starts again on the same port, as a platform restart would. */
  async restart(): Promise<void> {
    await this.stop();
    this.httpServer = http.createServer();
    this.io = this.attach();
    await this.start();
  }

  private attach(): Server {
    const io = new Server(this.httpServer, { path: '/socket.io/' });
    io.on('connection', (socket) => {
      this.connections.push(socket);
      socket.onAny((event: string, payload: unknown) => this.received.push({ event, payload }));
      socket.use(([event, payload, ack], next) => {
        const reply = this.acknowledgements.get(String(event));
        if (reply && typeof ack === 'function') ack(reply(payload));
        next();
      });
    });
    return io;
  }
}

/**
 * Resolves once `check` holds, polling every 10 ms. The deadline is generous: socket.io's own
 * reconnection back-off alone may take several seconds on a busy machine, and a test that
 * hangs still fails at jest's timeout.
 */
export async function eventually(
  check: () => boolean,
  what = 'the condition',
  timeoutMs = 20_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A socket server for the whole test file, with the app's socket address pointed at it. */
export function socketPlatform(): TestSocketServer {
  const sockets = new TestSocketServer();
  beforeAll(async () => {
    await sockets.start();
    process.env.EXPO_PUBLIC_SOCKET_URL = sockets.url;
  });
  afterAll(() => sockets.stop());
  return sockets;
}
