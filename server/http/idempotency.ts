import type { FastifyRequest } from 'fastify';

import type { Clock } from '../clock';
import type { Db } from '../db/open';
import { ApiError, type Envelope } from './envelope';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

const KEY_SHAPE = /^[A-Za-z0-9_-]{8,100}$/;

interface StoredReply {
  fingerprint: string;
  reply_json: string;
}

/**
 * Replies remembered by the caller's idempotency key, so that a retried request (a lost
 * answer, a double tap) gets the first reply instead of moving money a second time. Only
 * successes are remembered: a refused request changed nothing and may be tried again.
 */
export class IdempotentReplies {
  private readonly stored;
  private readonly insert;
  private readonly once;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.stored = db.prepare<[string, string], StoredReply>(
      'SELECT fingerprint, reply_json FROM idempotent_replies WHERE scope = ? AND key = ?',
    );
    this.insert = db.prepare<[string, string, string, string, string]>(
      `INSERT INTO idempotent_replies (scope, key, fingerprint, reply_json, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.once = db.transaction(
      (scope: string, key: string, fingerprint: string, work: () => Envelope) => {
        const earlier = this.stored.get(scope, key);
        if (earlier) {
          if (earlier.fingerprint !== fingerprint) {
            throw new ApiError(422, 'This Idempotency-Key was already used for another request.');
          }
          const reply: Envelope = JSON.parse(earlier.reply_json);
          return reply;
        }
        const reply = work();
        this.insert.run(scope, key, fingerprint, JSON.stringify(reply), this.now());
        return reply;
      },
    );
  }

  /**
   * Runs `work` once per key within `scope` (a technician, the operator), in one immediate
   * transaction with the lookup, so two requests with the same key cannot both run it. The
   * same key with other details (`fingerprint`) is refused. Without a key `work` just runs.
   */
  run(
    request: FastifyRequest,
    scope: string,
    fingerprint: unknown,
    work: () => Envelope,
  ): Envelope {
    const key = idempotencyKeyOf(request);
    if (key === undefined) return work();
    return this.once.immediate(scope, key, JSON.stringify(fingerprint), work);
  }

  private now(): string {
    return new Date(this.clock()).toISOString();
  }
}

function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const given = request.headers[IDEMPOTENCY_HEADER];
  if (given === undefined) return undefined;
  if (typeof given !== 'string' || !KEY_SHAPE.test(given)) {
    throw new ApiError(400, 'Idempotency-Key must be 8 to 100 letters, digits, "-" or "_".');
  }
  return given;
}
