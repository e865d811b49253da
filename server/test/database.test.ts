/*
 * Checks that stored data survives a restart and that seeding can be switched off. The restart is
 * played by building two servers one after the other on the same temporary folder, which is
 * removed at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { buildPlatformServer } from '../app';
import {
  DEMO_SECOND_VERIFIED_NUMBER,
  DEMO_UNVERIFIED_NUMBER,
  DEMO_VERIFIED_NUMBER,
} from '../db/seed';
import { loadSettings } from '../settings';
import { startTestPlatform } from './harness';

describe('database', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-db-test-'));
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  test('keeps accounts across restarts without seeding or migrating twice', async () => {
    const settings = { ...loadSettings({}), port: 0, dataDir };
    const first = buildPlatformServer(settings, { echoSms: false });
    // The new name is the marker. It must still be there after the restart, which it would not be
    // if the seed wrote the account afresh.
    first.db
      .prepare("UPDATE users SET full_name = 'Renamed' WHERE mobile_number = ?")
      .run(DEMO_VERIFIED_NUMBER);
    // The first server is closed before the second is built, so the second has to read its data
    // back from disk.
    await first.close();

    const second = buildPlatformServer(settings, { echoSms: false });
    try {
      const numbers = second.db
        .prepare<[], { mobile_number: string; full_name: string }>(
          'SELECT mobile_number, full_name FROM users ORDER BY mobile_number',
        )
        .all();
      // The exact list also rules out duplicate accounts. The rows are ordered by number, so the
      // expected entries must follow that order too.
      assert.deepEqual(numbers, [
        { mobile_number: DEMO_UNVERIFIED_NUMBER, full_name: 'Asha Nair' },
        { mobile_number: DEMO_SECOND_VERIFIED_NUMBER, full_name: 'Imran Shaikh' },
        { mobile_number: DEMO_VERIFIED_NUMBER, full_name: 'Renamed' },
      ]);
      const migrations = second.db.prepare('SELECT version FROM schema_migrations').all();
      // Each version must appear once after two starts. A new migration needs its number added to
      // this list.
      assert.deepEqual(
        migrations,
        [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((version) => ({ version })),
      );
      assert.equal(second.db.pragma('journal_mode', { simple: true }), 'wal');
    } finally {
      await second.close();
    }
  });

  test('starts empty when seeding is off', async () => {
    const platform = await startTestPlatform({ seed: false });
    try {
      const reply = await platform.api('/service-provider/login', {
        mobileNumber: DEMO_VERIFIED_NUMBER,
      });
      // With the default seed this number can sign in, so the 404 shows that no account was
      // created.
      assert.equal(reply.status, 404);
    } finally {
      await platform.close();
    }
  });
});
