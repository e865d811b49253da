import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import type { FaultInjector } from '../faults/fault_injector';
import { bearerToken, type BearerAuth } from '../http/bearer';
import { UNAUTHORIZED, failure } from '../http/envelope';
import { HANDSHAKE_HEADER } from '../http/handshake';
import { safeEqual } from '../security';
import { ConnectedTechnicians, userRoom, type PlatformSocketServer } from './connected_technicians';

interface RealtimeDependencies {
  handshakeKey: string;
  auth: BearerAuth;
  connected: ConnectedTechnicians;
  faults: FaultInjector;
}

/**
 * Socket.IO on the same HTTP server as the REST API. A connection is accepted only with the
 * handshake key and a valid access token, and is then tracked under its technician.
 */
export function attachSocketServer(
  httpServer: HttpServer,
  { handshakeKey, auth, connected, faults }: RealtimeDependencies,
): PlatformSocketServer {
  const io: PlatformSocketServer = new Server(httpServer, {
    path: '/socket.io/',
    cors: { origin: true },
    // While the platform is made unreachable, new connections end as a dead network ends them.
    allowRequest: (request, answer) => {
      if (!faults.isUnreachable()) return answer(null, true);
      request.socket.destroy();
      answer('unreachable', false);
    },
  });
  // Connections already open drop as a network loss would, so the app tries to come back.
  faults.onUnreachable(() => {
    for (const socket of io.of('/').sockets.values()) socket.conn.close();
  });

  io.use((socket, next) => {
    const { auth: given, headers, query } = socket.handshake;
    const key = firstText(
      given[HANDSHAKE_HEADER],
      headers[HANDSHAKE_HEADER],
      query[HANDSHAKE_HEADER],
    );
    if (key === null || !safeEqual(key, handshakeKey)) {
      next(new Error('Invalid handshake key'));
      return;
    }
    const token =
      firstText(given.token, headers.token, query.token) ?? bearerToken(headers.authorization);
    const account = auth.accountForToken(token);
    if (!account) {
      next(new Error(UNAUTHORIZED));
      return;
    }
    socket.data.userId = account.id;
    socket.data.token = token ?? '';
    socket.data.origin = `${socket.handshake.secure ? 'https' : 'http'}://${headers.host ?? ''}`;
    next();
  });

  io.on('connection', (socket) => {
    const { userId } = socket.data;
    connected.add(userId, socket);
    void socket.join(userRoom(userId));
    socket.on('disconnect', () => connected.remove(userId, socket));
    // A connection lives longer than its token: every event is checked against the session,
    // and a socket whose token expired or was revoked is closed so the app reconnects afresh.
    socket.use(([, ...args], next) => {
      if (auth.accountForToken(socket.data.token)?.id === userId) return next();
      const ack = args.find((arg) => typeof arg === 'function');
      if (typeof ack === 'function') ack(failure(UNAUTHORIZED));
      socket.disconnect(true);
    });
  });

  return io;
}

/** The first of the candidates that is a non-empty text; headers and queries may also be lists. */
function firstText(...candidates: unknown[]): string | null {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
  }
  return null;
}
