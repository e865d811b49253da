import { isConnectionFailure } from '../../../core/network/connection_failure';
import { failureMessage } from '../../../core/network/error_messages';
import type { LocalStorage } from '../../../core/storage/local_storage';
import { newIdempotencyKey } from '../../../core/utils/idempotency_key';
import { mapsOf, stringOrUndefined, type JsonValue } from '../../../core/utils/json';

/** One status change of a booking, with the key that makes the platform apply it once. */
export interface QueuedStatusChange {
  key: string;
  bookingId: string;
  status: string;
}

/** What became of a change the queue sent: applied, or refused with the platform's words. */
export type StatusChangeOutcome = { sent: true } | { sent: false; refusal: string };

type SendStatusChange = (change: QueuedStatusChange) => Promise<void>;
type SettledListener = (change: QueuedStatusChange, outcome: StatusChangeOutcome) => void;

/**
 * Status changes waiting for the platform, oldest first, kept in the preferences store so
 * that they survive a restart. They go out one at a time in the order they were made; a
 * change that fails for the connection stays at the head (with its key, so that a change
 * that did arrive is not applied twice) and stops the round until the next `flush`.
 */
export class StatusChangeQueue {
  private changes: QueuedStatusChange[] = [];
  /** Keys of the changes known to wait for the connection (not merely being sent). */
  private held = new Set<string>();
  private restored: Promise<void> | undefined;
  private round: Promise<void> | undefined;
  private another = false;

  constructor(
    private readonly storage: LocalStorage,
    private readonly sendChange: SendStatusChange,
    private readonly onSettled: SettledListener,
    private readonly onChanged: () => void,
  ) {}

  /**
   * The changes of one booking that wait for the connection, oldest first: those a round
   * could not send, and those kept from a previous run. A change on its first way out is not.
   */
  waitingFor(bookingId: string): readonly QueuedStatusChange[] {
    return this.changes.filter(
      (change) => change.bookingId === bookingId && this.held.has(change.key),
    );
  }

  get isEmpty(): boolean {
    return this.changes.length === 0;
  }

  /** Reads the changes a previous run left; later calls wait for the same read. */
  restore(): Promise<void> {
    this.restored ??= this.storage.getQueuedStatusChanges().then((stored) => {
      const kept = readChanges(stored);
      for (const change of kept) this.held.add(change.key);
      // Changes added before the read finished come after the older ones.
      this.changes = [...kept, ...this.changes];
      // Nothing kept changes nothing on screen.
      if (kept.length > 0) this.onChanged();
    });
    return this.restored;
  }

  /** Keeps a new change at the end of the queue, stored before it is sent. */
  async add(bookingId: string, status: string): Promise<QueuedStatusChange> {
    await this.restore();
    const change = { key: newIdempotencyKey('st'), bookingId, status };
    this.changes = [...this.changes, change];
    await this._save();
    this.onChanged();
    return change;
  }

  /**
   * Sends the waiting changes in order until one fails for the connection. A call during a
   * round makes that round look again once it is done, so nothing added meanwhile waits.
   */
  flush(): Promise<void> {
    if (this.round) {
      this.another = true;
      return this.round;
    }
    this.round = this._sendAll().finally(() => {
      this.round = undefined;
    });
    return this.round;
  }

  /** Forgets every waiting change (the session ended). */
  async clear(): Promise<void> {
    await this.restore();
    this.changes = [];
    this.held.clear();
    await this._save();
    this.onChanged();
  }

  private async _sendAll(): Promise<void> {
    await this.restore();
    do {
      this.another = false;
      for (let head = this.changes[0]; head !== undefined; head = this.changes[0]) {
        const outcome = await this._send(head);
        if (outcome === undefined) {
          this._holdAll();
          return;
        }
        const sentKey = head.key;
        this.changes = this.changes.filter((change) => change.key !== sentKey);
        this.held.delete(sentKey);
        await this._save();
        this.onChanged();
        this.onSettled(head, outcome);
      }
    } while (this.another);
  }

  /** The outcome of one attempt, or nothing when the connection failed. */
  private async _send(change: QueuedStatusChange): Promise<StatusChangeOutcome | undefined> {
    try {
      await this.sendChange(change);
      return { sent: true };
    } catch (failure) {
      if (isConnectionFailure(failure)) return undefined;
      return { sent: false, refusal: failureMessage(failure) };
    }
  }

  /** The round stopped for the connection: everything still queued now waits for it. */
  private _holdAll(): void {
    for (const change of this.changes) this.held.add(change.key);
    this.onChanged();
  }

  private _save(): Promise<void> {
    return this.storage.saveQueuedStatusChanges(
      this.changes.map((change): JsonValue => ({ ...change })),
    );
  }
}

/** Stored changes with a key, a booking and a status; anything else is dropped. */
function readChanges(stored: JsonValue[]): QueuedStatusChange[] {
  return mapsOf(stored).flatMap((entry) => {
    const key = stringOrUndefined(entry.key);
    const bookingId = stringOrUndefined(entry.bookingId);
    const status = stringOrUndefined(entry.status);
    return key && bookingId && status ? [{ key, bookingId, status }] : [];
  });
}
