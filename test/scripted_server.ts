import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * What the server does with one request: a status and a body, or hanging up; a reply may wait
 * a while on the real clock (`delayMs`) or until the test opens its gate (`heldBy`).
 */
export type ScriptedReply =
  | { status: number; json: unknown }
  | { status: number; text: string }
  | { hangUp: true }
  | { delayMs: number; then: ScriptedReply }
  | { heldBy: ReplyGate; then: ScriptedReply };

// Taken before any test fakes the clock: the server's delays are the network's, which a fake
// clock does not move, so they never pass while a test advances its timers.
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;
const nextLoopTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));
// Client and server share this process: a reply written to a loopback socket is read in the
// next turn's poll phase, and what the client does with it follows in microtasks, all before
// the second turn's check phase.
const clientHasRead = async () => {
  await nextLoopTurn();
  await nextLoopTurn();
};

/**
 * Holds the replies given to it until the test releases them, so a test decides exactly when a
 * slow reply arrives instead of guessing a delay.
 */
export class ReplyGate {
  private isOpen = false;
  private readonly waiting: (() => void)[] = [];
  private readonly deliveries: Promise<void>[] = [];
  private onHold: (() => void)[] = [];

  /** `reply`, held until `release()`. */
  hold(reply: ScriptedReply): ScriptedReply {
    return { heldBy: this, then: reply };
  }

  /** How many replies wait behind the gate now. */
  get held(): number {
    return this.waiting.length;
  }

  /** Resolves once `count` replies wait behind the gate. */
  untilHeld(count = 1): Promise<void> {
    return new Promise((resolve) => {
      const check = () => (this.held >= count ? resolve() : this.onHold.push(check));
      check();
    });
  }

  /**
   * Sends every held reply (and lets later ones through at once); resolves when the client
   * has read each of them, so the app has had its chance to act on them.
   */
  async release(): Promise<void> {
    this.isOpen = true;
    this.waiting.splice(0).forEach((send) => send());
    await Promise.all(this.deliveries);
    await clientHasRead();
  }

  /** Called by the server with a way to send the reply and to know it was written. */
  admit(send: () => void, written: Promise<void>): void {
    this.deliveries.push(written);
    if (this.isOpen) {
      send();
      return;
    }
    this.waiting.push(send);
    this.onHold.splice(0).forEach((check) => check());
  }
}

type Script = (request: RecordedRequest) => ScriptedReply;

/**
 * A small HTTP server on loopback whose replies a test scripts per request, for exercising
 * the request pipeline against real sockets.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private unanswered = 0;
  private beingRead = 0;
  private script: Script = () => ({ status: 200, json: { success: true, data: {} } });
  private readonly server = http.createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? 'GET',
        path: incoming.url ?? '/',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(request);
      this.unanswered += 1;
      outgoing.once('close', () => {
        this.unanswered -= 1;
        this.beingRead += 1;
        void clientHasRead().then(() => (this.beingRead -= 1));
      });
      this.answer(this.script(request), outgoing);
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Sets how the following requests are answered. */
  reply(script: Script): void {
    this.script = script;
  }

  /**
   * True once every request that reached the server has been answered and the client has had
   * its turns to read the answers. Wait on it with RNTL's `waitFor` (after waiting for the
   * requests expected), so that what the replies change on screen is drawn before the test looks.
   */
  get isIdle(): boolean {
    return this.unanswered === 0 && this.beingRead === 0;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  private answer(reply: ScriptedReply, outgoing: http.ServerResponse): void {
    if ('delayMs' in reply) {
      realSetTimeout(() => this.answer(reply.then, outgoing), reply.delayMs);
    } else if ('heldBy' in reply) {
      const written = new Promise<void>((resolve) => {
        outgoing.once('finish', resolve);
        outgoing.once('close', resolve); // also a hang-up
      });
      reply.heldBy.admit(() => this.answer(reply.then, outgoing), written);
    } else if ('hangUp' in reply) {
      outgoing.socket?.destroy();
    } else if ('json' in reply) {
      outgoing.writeHead(reply.status, { 'Content-Type': 'application/json' });
      outgoing.end(JSON.stringify(reply.json));
    } else {
      outgoing.writeHead(reply.status, { 'Content-Type': 'text/html' });
      outgoing.end(reply.text);
    }
  }
}

/**
 * A scripted server for the whole test file, with the app's API base pointed at it;
 * each test starts with an empty request log.
 */
export function scriptedPlatform(): ScriptedServer {
  const server = new ScriptedServer();
  beforeAll(async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.requests.length = 0;
  });
  return server;
}
