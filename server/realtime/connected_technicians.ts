import type { DefaultEventsMap, Server, Socket } from 'socket.io';

export interface TechnicianSocketData {
  userId: string;
  /** The access token the socket connected with, checked again on every event. */
  token: string;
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
