/*
 * Turns environment variables into one Settings object. loadSettings passes raw values to small
 * readers that supply a fallback for a missing or empty variable and throw a SettingsError for a
 * malformed one. The data folder and the places key get a fallback but no check of their own.
 * Problems are not gathered, so the first bad variable ends the loading.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEVELOPMENT_DEFAULTS } from '../src/core/config/development_defaults';
import { DEVELOPMENT_OPERATOR_TOKEN } from './operator_token';

export interface Settings {
  port: number;
  host: string;
  /** Holds platform.sqlite and the uploads/ folder. */
  dataDir: string;
  handshakeKey: string;
  adminToken: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** When set, every OTP is this code, so scripted runs can sign in. */
  otpFixedCode: string | null;
  /** Folder of the app's static web export, served outside /api and /admin. */
  webDir: string | null;
  /** Whether an empty database gets the demo accounts. */
  seed: boolean;
  /** The key place search accepts; the app's development builds send the same one. */
  placesApiKey: string;
  /** Whether the operator may move the clock forward (tests of a running stand-in only). */
  adjustableClock: boolean;
}

/**
 * A class of its own lets a caller tell a configuration mistake from other errors with instanceof.
 */
export class SettingsError extends Error {}

/**
 * Based on this module's folder and not on the working directory, so the default data folder does
 * not depend on where the server is started.
 */
const REPO_ROOT = path.resolve(__dirname, '..');
const THIRTY_DAYS_IN_SECONDS = 30 * 24 * 60 * 60;

/** Reads the settings from environment variables, failing with a message that names the variable. */
export function loadSettings(env: NodeJS.ProcessEnv): Settings {
  // The properties are evaluated from top to bottom, so of several bad variables the topmost one
  // here is reported. A relative DATA_DIR is resolved against the working directory, unlike its
  // default.
  return {
    port: readPort(env.PORT),
    host: readHost(env.HOST),
    dataDir: path.resolve(env.DATA_DIR || path.join(REPO_ROOT, '.data')),
    handshakeKey: readHandshakeKey(env.HANDSHAKE_KEY),
    adminToken: readAdminToken(env.ADMIN_TOKEN),
    accessTokenTtlSeconds: readPositiveInteger(
      'ACCESS_TOKEN_TTL_SECONDS',
      env.ACCESS_TOKEN_TTL_SECONDS,
      900,
    ),
    refreshTokenTtlSeconds: readPositiveInteger(
      'REFRESH_TOKEN_TTL_SECONDS',
      env.REFRESH_TOKEN_TTL_SECONDS,
      THIRTY_DAYS_IN_SECONDS,
    ),
    otpFixedCode: readOtpFixedCode(env.OTP_FIXED_CODE),
    webDir: readWebDir(env.WEB_DIR),
    seed: readFlag('SEED', env.SEED, true),
    placesApiKey: env.PLACES_API_KEY || DEVELOPMENT_DEFAULTS.googleApiKey,
    adjustableClock: readFlag('ADJUSTABLE_CLOCK', env.ADJUSTABLE_CLOCK, false),
  };
}

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 4000;
  const port = Number(value);
  // The digit test looks at the text because Number alone is too lenient: it would read "1e3" as
  // 1000 and " 80 " as 80. Both 0 and 65535 pass, 65536 does not; with port 0 the operating system
  // picks a free port.
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535 (got "${value}").`);
  }
  return port;
}

function readHost(value: string | undefined): string {
  if (value === undefined || value === '') return '127.0.0.1';
  if (/\s/.test(value))
    throw new SettingsError('HOST must be a host name or address without spaces.');
  return value;
}

function readHandshakeKey(value: string | undefined): string {
  const key = value || DEVELOPMENT_DEFAULTS.handshakeKey;
  // The range covers printable ASCII without the space, so 32 characters are also 32 bytes in
  // UTF-8. The fallback key has to meet the same rule.
  if (!/^[\x21-\x7e]{32}$/.test(key)) {
    throw new SettingsError(
      'HANDSHAKE_KEY must be exactly 32 printable characters without spaces.',
    );
  }
  return key;
}

function readAdminToken(value: string | undefined): string {
  const token = value || DEVELOPMENT_OPERATOR_TOKEN;
  if (!/^[\x21-\x7e]{16,}$/.test(token)) {
    throw new SettingsError('ADMIN_TOKEN must be at least 16 printable characters without spaces.');
  }
  return token;
}

/**
 * The name is needed only for the error message. "900" gives 900, "0" passes the digit test but
 * fails the lower bound, and "-5" or "1.5" fails the digit test.
 */
function readPositiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < 1) {
    throw new SettingsError(
      `${name} must be a whole number of seconds, at least 1 (got "${value}").`,
    );
  }
  return number;
}

function readOtpFixedCode(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  if (!/^\d{4}$/.test(value)) throw new SettingsError('OTP_FIXED_CODE must be exactly 4 digits.');
  // Stays a string, so a code with leading zeros such as "0042" keeps all four digits.
  return value;
}

function readWebDir(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  const dir = path.resolve(value);
  // Looking for the index page while loading reports a wrong folder at once, and not when the
  // first page is requested.
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new SettingsError(`WEB_DIR must be a folder with an index.html (${dir} has none).`);
  }
  return dir;
}

/**
 * Matching is exact, so "TRUE" or "yes" throws and does not quietly count as false.
 */
function readFlag(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new SettingsError(`${name} must be 1 or 0 (got "${value}").`);
}
