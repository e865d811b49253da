import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** What the server does with one request: a status and a body, or hanging up. */
export type ScriptedReply =
  | { status: number; json: unknown }
  | { status: number; text: string }
  | { hangUp: true }
  | { delayMs: number; then: ScriptedReply };

type Script = (request: RecordedRequest) => ScriptedReply;

/**
 * A small HTTP server on loopback whose replies a test scripts per request, for exercising
 * the request pipeline against real sockets.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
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

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  private answer(reply: ScriptedReply, outgoing: http.ServerResponse): void {
    if ('delayMs' in reply) {
      setTimeout(() => this.answer(reply.then, outgoing), reply.delayMs);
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
