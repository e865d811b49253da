import type { DefaultEventsMap, Server, Socket } from 'socket.io';

import { withAbsoluteDemoLinks } from '../bookings/demo_files';

export interface TechnicianSocketData {
  userId: string;
  /** The access token the socket connected with, checked again on every event. */
  token: string;
  /** The address the socket reached the platform at; seeded file links are made absolute for it. */
  origin: string;
}

export type PlatformSocketServer = Server<
  DefaultEventsMap,
  DefaultEventsMap,
  DefaultEventsMap,
  TechnicianSocketData
>;
export type TechnicianSocket = Socket<
  DefaultEventsMap,
  DefaultEventsMap,
  DefaultEventsMap,
  TechnicianSocketData
>;

/** The room every socket of a technician joins, so one emit reaches all their devices. */
export function userRoom(userId: string): string {
  return `user:${userId}`;
}

/**
 * Sends an event to every socket of a technician, with the seeded file links in it made
 * absolute for the address each socket reached (as REST replies are).
 */
export function emitToTechnician(
  io: PlatformSocketServer,
  technicianId: string,
  event: string,
  payload: unknown,
): void {
  for (const id of io.sockets.adapter.rooms.get(userRoom(technicianId)) ?? []) {
    const socket = io.sockets.sockets.get(id);
    socket?.emit(event, withAbsoluteDemoLinks(payload, socket.data.origin));
  }
}

/** Sends an event to one socket, its seeded file links made absolute for it. */
export function emitToSocket(socket: TechnicianSocket, event: string, payload: unknown): void {
  socket.emit(event, withAbsoluteDemoLinks(payload, socket.data.origin));
}

/** Which technicians have a live socket right now, and which sockets. */
export class ConnectedTechnicians {
  private readonly socketsByUser = new Map<string, Set<TechnicianSocket>>();

  add(userId: string, socket: TechnicianSocket): void {
    const sockets = this.socketsByUser.get(userId) ?? new Set<TechnicianSocket>();
    sockets.add(socket);
    this.socketsByUser.set(userId, sockets);
  }

  remove(userId: string, socket: TechnicianSocket): void {
    const sockets = this.socketsByUser.get(userId);
    if (!sockets) return;
    sockets.delete(socket);
    if (sockets.size === 0) this.socketsByUser.delete(userId);
  }

  socketsOf(userId: string): TechnicianSocket[] {
    return [...(this.socketsByUser.get(userId) ?? [])];
  }

  /**
   * Closes the connections of the technician as a network loss would (not as a server
   * disconnect, which tells the client not to come back); returns how many there were.
   */
  dropConnections(userId: string): number {
    const sockets = this.socketsOf(userId);
    for (const socket of sockets) socket.conn.close();
    return sockets.length;
  }

  isConnected(userId: string): boolean {
    return this.socketsByUser.has(userId);
  }

  connectedUserIds(): string[] {
    return [...this.socketsByUser.keys()];
  }
}
