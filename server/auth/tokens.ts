import type { Clock } from '../clock';
import type { Db } from '../db/open';
import { newId, newToken, sha256 } from '../security';

export interface TokenPair {
  token: string;
  refreshToken: string;
}

interface TokenLifetimes {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
}

interface RefreshRow {
  user_id: string;
  family_id: string;
  expires_at: number;
  used_at: number | null;
}

/**
 * Opaque access and refresh tokens, stored only as hashes. Tokens issued from one sign-in form a
 * family: each refresh replaces the used refresh token, and presenting a used one again ends the
 * whole family, since it means the token was copied.
 */
export class TokenService {
  private readonly insertAccess;
  private readonly insertRefresh;
  private readonly findAccess;
  private readonly findRefresh;
  private readonly markRefreshUsed;
  private readonly deleteFamilyAccess;
  private readonly deleteFamilyRefresh;
  private readonly deleteExpiredAccess;
  private readonly deleteExpiredRefresh;
  private readonly rotateInTransaction;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly lifetimes: TokenLifetimes,
  ) {
    this.insertAccess = db.prepare<[string, string, string, number]>(
      'INSERT INTO access_tokens (token_hash, user_id, family_id, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.insertRefresh = db.prepare<[string, string, string, number]>(
      'INSERT INTO refresh_tokens (token_hash, user_id, family_id, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.findAccess = db.prepare<[string], { user_id: string; expires_at: number }>(
      'SELECT user_id, expires_at FROM access_tokens WHERE token_hash = ?',
    );
    this.findRefresh = db.prepare<[string], RefreshRow>(
      'SELECT user_id, family_id, expires_at, used_at FROM refresh_tokens WHERE token_hash = ?',
    );
    this.markRefreshUsed = db.prepare<[number, string]>(
      'UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?',
    );
    this.deleteFamilyAccess = db.prepare<[string]>('DELETE FROM access_tokens WHERE family_id = ?');
    this.deleteFamilyRefresh = db.prepare<[string]>(
      'DELETE FROM refresh_tokens WHERE family_id = ?',
    );
    this.deleteExpiredAccess = db.prepare<[number]>(
      'DELETE FROM access_tokens WHERE expires_at <= ?',
    );
    this.deleteExpiredRefresh = db.prepare<[number]>(
      'DELETE FROM refresh_tokens WHERE expires_at <= ?',
    );
    this.rotateInTransaction = db.transaction((refreshToken: string) =>
      this.rotateNow(refreshToken),
    );
  }

  /** Starts a new family for a fresh sign-in. */
  issue(userId: string): TokenPair {
    const now = this.clock();
    this.deleteExpiredAccess.run(now);
    this.deleteExpiredRefresh.run(now);
    return this.issueInFamily(userId, newId());
  }

  /** Trades a refresh token for a new pair, or returns null when it may not be used. */
  rotate(refreshToken: string): TokenPair | null {
    return this.rotateInTransaction(refreshToken);
  }

  /** The account an access token belongs to, or null when it is unknown or expired. */
  userIdForAccessToken(accessToken: string): string | null {
    const row = this.findAccess.get(sha256(accessToken));
    if (!row || this.clock() >= row.expires_at) return null;
    return row.user_id;
  }

  private rotateNow(refreshToken: string): TokenPair | null {
    const hash = sha256(refreshToken);
    const row = this.findRefresh.get(hash);
    if (!row) return null;
    if (row.used_at !== null) {
      this.deleteFamilyAccess.run(row.family_id);
      this.deleteFamilyRefresh.run(row.family_id);
      return null;
    }
    const now = this.clock();
    if (now >= row.expires_at) return null;
    this.markRefreshUsed.run(now, hash);
    return this.issueInFamily(row.user_id, row.family_id);
  }

  private issueInFamily(userId: string, familyId: string): TokenPair {
    const now = this.clock();
    const pair = { token: newToken(), refreshToken: newToken() };
    this.insertAccess.run(
      sha256(pair.token),
      userId,
      familyId,
      now + this.lifetimes.accessTokenTtlSeconds * 1000,
    );
    this.insertRefresh.run(
      sha256(pair.refreshToken),
      userId,
      familyId,
      now + this.lifetimes.refreshTokenTtlSeconds * 1000,
    );
    return pair;
  }
}
