import type { Clock } from '../clock';

/** What the next requests to one path get instead of their usual handling. */
export type PathFault =
  | { kind: 'status'; path: string; status: number; remaining: number }
  | { kind: 'delay'; path: string; delayMs: number; remaining: number };

export interface FaultsSummary {
  paths: PathFault[];
  /** When the platform becomes reachable again (ISO time), or null while it is reachable. */
  unreachableUntil: string | null;
}

/**
 * Faults the operator injects to try the app against a failing platform: the next N requests
 * to a path answer a given status or wait a while first, or the whole API and its sockets are
 * unreachable for a time. Faults of one path are used up in the order they were added.
 */
export class FaultInjector {
  private faults: PathFault[] = [];
  private unreachableUntil = 0;
  private readonly unreachableListeners = new Set<() => void>();

  constructor(private readonly clock: Clock) {}

  answerStatus(path: string, status: number, count: number): void {
    this.faults.push({ kind: 'status', path: apiPath(path), status, remaining: count });
  }

  delay(path: string, delayMs: number, count: number): void {
    this.faults.push({ kind: 'delay', path: apiPath(path), delayMs, remaining: count });
  }

  /** Cuts the platform off for `seconds`; listeners close the connections already open. */
  makeUnreachable(seconds: number): void {
    this.unreachableUntil = Math.max(this.unreachableUntil, this.clock() + seconds * 1000);
    for (const listener of this.unreachableListeners) listener();
  }

  onUnreachable(listener: () => void): void {
    this.unreachableListeners.add(listener);
  }

  isUnreachable(): boolean {
    return this.clock() < this.unreachableUntil;
  }

  /** Takes the fault the next request to `path` gets, using one of its count; null for none. */
  take(path: string): PathFault | null {
    const wanted = apiPath(path);
    const fault = this.faults.find((each) => each.path === wanted);
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((each) => each !== fault);
    return { ...fault };
  }

  clear(): void {
    this.faults = [];
    this.unreachableUntil = 0;
  }

  summary(): FaultsSummary {
    return {
      paths: this.faults.map((fault) => ({ ...fault })),
      unreachableUntil: this.isUnreachable() ? new Date(this.unreachableUntil).toISOString() : null,
    };
  }
}

/** A path as the app calls it, relative to the API base: "/api/users/profile?x" → "/users/profile". */
export function apiPath(path: string): string {
  const withoutQuery = path.split('?')[0] ?? '';
  const relative = withoutQuery.replace(/^\/api(?=\/)/, '');
  return relative.startsWith('/') ? relative : `/${relative}`;
}
