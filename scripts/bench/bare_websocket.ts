import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

/** RFC 6455's constant that the handshake's answer is derived with. */
const HANDSHAKE_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

/**
 * A WebSocket server on loopback that only sends short text frames, with no protocol on top:
 * the floor of what a message takes to reach a page.
 */
export interface BareWebSocketServer {
  url: string;
  /** Resolves once a page has connected. */
  connected: Promise<void>;
  /** Sends `text` (at most 125 bytes) to every connected page. */
  send(text: string): void;
  close(): Promise<void>;
}

export function startBareWebSocket(): Promise<BareWebSocketServer> {
  const server = http.createServer((_request, response) => response.writeHead(426).end());
  const sockets = new Set<Duplex>();
  let markConnected = () => {};
  const connected = new Promise<void>((resolve) => (markConnected = resolve));
  server.on('upgrade', (request: http.IncomingMessage, socket: Duplex) => {
    const key = request.headers['sec-websocket-key'] ?? '';
    const accept = crypto
      .createHash('sha1')
      .update(key + HANDSHAKE_GUID)
      .digest('base64');
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    sockets.add(socket);
    // The page sends nothing but its closing frame; what it sends is read and dropped.
    socket.on('data', () => {});
    socket.on('error', () => sockets.delete(socket));
    socket.on('close', () => sockets.delete(socket));
    markConnected();
  });
  const send = (text: string) => {
    const payload = Buffer.from(text);
    if (payload.length > 125) throw new Error('A bare frame carries at most 125 bytes');
    // FIN with a text opcode, then the unmasked length: the shortest frame there is.
    const frame = Buffer.concat([Buffer.from([0x81, payload.length]), payload]);
    for (const socket of sockets) socket.write(frame);
  };
  const close = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `ws://127.0.0.1:${port}`, connected, send, close });
    });
  });
}
