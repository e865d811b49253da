import { create } from 'axios';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startPlatform, type PlatformProcess } from '../scripts/platform_process';
import { DEVELOPMENT_OPERATOR_TOKEN } from '../server/operator_token';
import { DEVELOPMENT_DEFAULTS } from '../src/core/config/development_defaults';
import { mapOrUndefined, textOf } from '../src/core/utils/json';

/** The one-time code of every login on a test stand-in. */
export const TEST_OTP = '2468';
export const DEMO_VERIFIED_NUMBER = '9876543210';
export const DEMO_UNVERIFIED_NUMBER = '9123456780';

/** A job the operator dispatches to the demo technician only. */
export const DEMO_JOB = {
  serviceName: 'AC Jet Service (Split AC)',
  customerName: 'Meera Iyer',
  customerMobile: '9000011111',
  address: '12 Residency Road, Bengaluru',
  city: 'Bengaluru',
  lat: 12.9667,
  lng: 77.6,
  amount: 999,
  technicianMobile: DEMO_VERIFIED_NUMBER,
};

export interface TestPlatform {
  origin: string;
  /** The app's API base address on this stand-in. */
  apiBaseUrl: string;
  /** Signs a seeded number in directly and returns its tokens. */
  signIn(mobileNumber?: string): Promise<{ token: string; refreshToken: string }>;
  /** Calls the operator API. */
  operator(method: 'GET' | 'POST', apiPath: string, body?: unknown): Promise<unknown>;
  /** Stops the stand-in and starts it again on the same address with the same data. */
  restart(): Promise<void>;
  /** Moves the stand-in's clock forward, e.g. past a token's lifetime, without waiting. */
  advanceClock(seconds: number): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Starts the stand-in on a free port with a fresh seeded database, and points the app's
 * settings at it (call before the first request of the test file).
 */
export async function startTestPlatform(env: Record<string, string> = {}): Promise<TestPlatform> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-platform-'));
  const settings = {
    PORT: '0',
    DATA_DIR: dataDir,
    OTP_FIXED_CODE: TEST_OTP,
    ADJUSTABLE_CLOCK: '1',
    ...env,
  };
  let platform: PlatformProcess = await startPlatform(settings);
  const apiBaseUrl = `${platform.origin}/api`;
  process.env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  process.env.EXPO_PUBLIC_SOCKET_URL = platform.origin.replace(/^http/, 'ws');

  // Plain requests without the app's pipeline (jest's own fetch never reaches a server).
  const http = create({ validateStatus: () => true });
  const handshake = { 'x-handshake-key': DEVELOPMENT_DEFAULTS.handshakeKey };

  async function operator(method: 'GET' | 'POST', apiPath: string, body?: unknown) {
    const reply = await http.request({
      method,
      url: `${platform.origin}/admin/api${apiPath}`,
      headers: { 'x-admin-token': DEVELOPMENT_OPERATOR_TOKEN },
      data: body,
    });
    return reply.data;
  }

  return {
    origin: platform.origin,
    apiBaseUrl,
    async signIn(mobileNumber = DEMO_VERIFIED_NUMBER) {
      const url = `${apiBaseUrl}/service-provider/login`;
      await http.post(url, { mobileNumber }, { headers: handshake });
      const reply = await http.post(url, { mobileNumber, otp: TEST_OTP }, { headers: handshake });
      const { token, refreshToken } = reply.data.data;
      return { token, refreshToken };
    },
    operator,
    async advanceClock(seconds) {
      const reply = mapOrUndefined(await operator('POST', '/clock/advance', { seconds }));
      if (reply?.success !== true)
        throw new Error(`The clock did not move: ${textOf(reply?.message)}`);
    },
    async restart() {
      await platform.stop();
      platform = await startPlatform({ ...settings, PORT: new URL(platform.origin).port });
    },
    async stop() {
      await platform.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
