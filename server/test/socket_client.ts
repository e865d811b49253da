import { io as connect, type Socket } from 'socket.io-client';

import { record, type TestPlatform } from './harness';

export type Payload = Record<string, unknown>;

/** A technician's live connection that keeps every event the server sends, in order. */
export class TestSocket {
  private readonly received: { name: string; payload: Payload }[] = [];
  private waiters: (() => boolean)[] = [];

  private constructor(private readonly socket: Socket) {
    socket.onAny((name: string, payload: unknown) => {
      this.received.push({ name, payload: record(payload) });
      this.waiters = this.waiters.filter((settled) => !settled());
    });
  }

  static async open(platform: TestPlatform, token: string): Promise<TestSocket> {
    const socket = connect(platform.origin, {
      path: '/socket.io/',
      auth: { token, 'x-handshake-key': platform.settings.handshakeKey },
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    const client = new TestSocket(socket);
    await client.connected();
    return client;
  }

  /** The payloads of the events of this name received so far, optionally for one booking. */
  events(name: string, bookingId?: string): Payload[] {
    return this.received
      .filter((event) => event.name === name)
      .map((event) => event.payload)
      .filter((payload) => bookingId === undefined || payload.bookingId === bookingId);
  }

  /** Waits for the first event of this name whose payload passes the test, received or to come. */
  next(name: string, matches: (payload: Payload) => boolean = () => true): Promise<Payload> {
    return new Promise((resolve) => {
      const settled = (): boolean => {
        const found = this.events(name).find(matches);
        if (found) resolve(found);
        return found !== undefined;
      };
      if (!settled()) this.waiters.push(settled);
    });
  }

  /** Sends an event and resolves with the server's acknowledgement. */
  async ask(event: string, payload: unknown): Promise<Payload> {
    return record(await this.socket.emitWithAck(event, payload));
  }

  /**
   * A round trip to the server: once it returns, every event the server sent before answering
   * has arrived, so the absence of an event can be checked without waiting for time to pass.
   */
  async sync(): Promise<void> {
    await this.ask('skip_booking', { bookingId: 'round-trip' });
  }

  async reconnect(): Promise<void> {
    this.socket.disconnect();
    this.socket.connect();
    await this.connected();
  }

  /** Resolves with the reason of the next disconnection. */
  nextDisconnect(): Promise<string> {
    return new Promise((resolve) => this.socket.once('disconnect', (reason) => resolve(reason)));
  }

  close(): void {
    this.socket.close();
  }

  private connected(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.socket.once('connect', () => resolve());
      this.socket.once('connect_error', reject);
    });
  }
}
