import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { startTestPlatform, type TestPlatform } from './platform_server';

/**
 * How the proxy treats new connections: passes them through, refuses them (no network), or
 * passes the request on and hangs up before the answer comes back (the answer is lost).
 */
export type ProxyMode = 'open' | 'refuse' | 'loseAnswers';

/**
 * A TCP proxy on loopback in front of a real server, for playing a connection that drops
 * at the moments a test chooses.
 */
export class CuttableProxy {
  private mode: ProxyMode = 'open';
  private readonly sockets = new Set<net.Socket>();
  private readonly server = net.createServer((client) => this.accept(client));

  private constructor(private readonly target: URL) {}

  /** Starts a proxy to the host and port of `origin`; yields its own origin. */
  static async start(origin: string): Promise<{ proxy: CuttableProxy; origin: string }> {
    const proxy = new CuttableProxy(new URL(origin));
    await new Promise<void>((resolve) => proxy.server.listen(0, '127.0.0.1', resolve));
    const { port } = proxy.server.address() as AddressInfo;
    return { proxy, origin: `http://127.0.0.1:${port}` };
  }

  /**
   * Refusing cuts the open connections too (kept-alive ones); losing answers applies to
   * every answer from now on; opening lets everything through again.
   */
  setMode(mode: ProxyMode): void {
    this.mode = mode;
    if (mode !== 'refuse') return;
    for (const socket of this.sockets) socket.destroy();
  }

  stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(client: net.Socket): void {
    if (this.mode === 'refuse') {
      client.destroy();
      return;
    }
    const upstream = net.connect(Number(this.target.port), this.target.hostname);
    for (const socket of [client, upstream]) {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    client.on('data', (chunk) => upstream.write(chunk));
    upstream.on('data', (chunk) => {
      if (this.mode === 'open') {
        client.write(chunk);
        return;
      }
      client.destroy();
      upstream.destroy();
    });
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  }
}

/**
 * The stand-in for the whole test file, reached by the app through a proxy whose connection
 * the tests cut; `token` is a session of the demo technician (one sign-in for the file,
 * as the stand-in limits sign-ins).
 */
export function platformBehindProxy() {
  const setup = {} as { platform: TestPlatform; proxy: CuttableProxy; token: string };
  beforeAll(async () => {
    setup.platform = await startTestPlatform();
    setup.token = (await setup.platform.signIn()).token;
    const started = await CuttableProxy.start(setup.platform.origin);
    setup.proxy = started.proxy;
    process.env.EXPO_PUBLIC_API_BASE_URL = `${started.origin}/api`;
  });
  afterAll(async () => {
    await setup.proxy.stop();
    await setup.platform.stop();
  });
  beforeEach(() => setup.proxy.setMode('open'));
  return setup;
}
