import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { DEVELOPMENT_DEFAULTS } from '../../src/core/config/development_defaults';
import { DEVELOPMENT_OPERATOR_TOKEN } from '../operator_token';
import { SettingsError, loadSettings } from '../settings';

describe('settings', () => {
  test('defaults suit local development against the app', () => {
    assert.deepEqual(loadSettings({}), {
      port: 4000,
      host: '127.0.0.1',
      dataDir: path.resolve(__dirname, '..', '..', '.data'),
      handshakeKey: DEVELOPMENT_DEFAULTS.handshakeKey,
      adminToken: DEVELOPMENT_OPERATOR_TOKEN,
      accessTokenTtlSeconds: 900,
      refreshTokenTtlSeconds: 30 * 24 * 60 * 60,
      otpFixedCode: null,
      webDir: null,
      seed: true,
      placesApiKey: DEVELOPMENT_DEFAULTS.googleApiKey,
      adjustableClock: false,
    });
  });

  test('reads every variable', () => {
    const settings = loadSettings({
      PORT: '0',
      HOST: '0.0.0.0',
      DATA_DIR: 'relative/data',
      HANDSHAKE_KEY: 'A'.repeat(32),
      ADMIN_TOKEN: 'operator-token-123',
      ACCESS_TOKEN_TTL_SECONDS: '60',
      REFRESH_TOKEN_TTL_SECONDS: '120',
      OTP_FIXED_CODE: '0042',
      SEED: '0',
      ADJUSTABLE_CLOCK: '1',
    });
    assert.equal(settings.port, 0);
    assert.equal(settings.host, '0.0.0.0');
    assert.equal(settings.dataDir, path.resolve('relative/data'));
    assert.equal(settings.handshakeKey, 'A'.repeat(32));
    assert.equal(settings.adminToken, 'operator-token-123');
    assert.equal(settings.accessTokenTtlSeconds, 60);
    assert.equal(settings.refreshTokenTtlSeconds, 120);
    assert.equal(settings.otpFixedCode, '0042');
    assert.equal(settings.seed, false);
    assert.equal(settings.adjustableClock, true);
  });

  const invalid: { env: NodeJS.ProcessEnv; names: string }[] = [
    { env: { PORT: 'http' }, names: 'PORT' },
    { env: { PORT: '65536' }, names: 'PORT' },
    { env: { PORT: '-1' }, names: 'PORT' },
    { env: { HANDSHAKE_KEY: 'short' }, names: 'HANDSHAKE_KEY' },
    { env: { HANDSHAKE_KEY: `${'A'.repeat(31)} ` }, names: 'HANDSHAKE_KEY' },
    { env: { ADMIN_TOKEN: 'abc' }, names: 'ADMIN_TOKEN' },
    { env: { ACCESS_TOKEN_TTL_SECONDS: '0' }, names: 'ACCESS_TOKEN_TTL_SECONDS' },
    { env: { REFRESH_TOKEN_TTL_SECONDS: '1.5' }, names: 'REFRESH_TOKEN_TTL_SECONDS' },
    { env: { OTP_FIXED_CODE: '12345' }, names: 'OTP_FIXED_CODE' },
    { env: { WEB_DIR: '/nonexistent/web/build' }, names: 'WEB_DIR' },
    { env: { SEED: 'maybe' }, names: 'SEED' },
    { env: { ADJUSTABLE_CLOCK: 'yes' }, names: 'ADJUSTABLE_CLOCK' },
  ];
  for (const { env, names } of invalid) {
    test(`refuses ${JSON.stringify(env)} naming ${names}`, () => {
      assert.throws(
        () => loadSettings(env),
        (error: unknown) => error instanceof SettingsError && error.message.includes(names),
      );
    });
  }
});
