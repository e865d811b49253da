import type { Page } from 'playwright-core';

import { DEVELOPMENT_DEFAULTS } from '../src/core/config/development_defaults';
import { JOURNEY_OTP } from './harness';

/** Signs a number in on the stand-in directly and returns its tokens. */
export async function signInOnPlatform(origin: string, mobileNumber: string) {
  const login = (body: object) =>
    fetch(`${origin}/api/service-provider/login`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'x-handshake-key': DEVELOPMENT_DEFAULTS.handshakeKey,
      },
      body: JSON.stringify(body),
    }).then(
      (reply) => reply.json() as Promise<{ data?: { token?: string; refreshToken?: string } }>,
    );
  await login({ mobileNumber });
  const verified = await login({ mobileNumber, otp: JOURNEY_OTP });
  return { token: verified.data?.token ?? '', refreshToken: verified.data?.refreshToken ?? '' };
}

/** Opens the app as a technician who signed in earlier: the tokens are in the browser's store. */
export async function openSignedIn(
  page: Page,
  origin: string,
  mobileNumber: string,
): Promise<void> {
  const tokens = await signInOnPlatform(origin, mobileNumber);
  await page.goto(`${origin}/admin`);
  await page.evaluate(({ token, refreshToken }) => {
    localStorage.setItem('secure.token', token);
    localStorage.setItem('secure.refreshToken', refreshToken);
  }, tokens);
  await page.goto(origin);
}

/** Calls the platform's REST interface as the signed-in technician of `page`. */
export async function platformCall(
  page: Page,
  origin: string,
  path: string,
  body: object,
): Promise<unknown> {
  const token = await page.evaluate(() => localStorage.getItem('secure.token'));
  const reply = await fetch(`${origin}/api${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'x-handshake-key': DEVELOPMENT_DEFAULTS.handshakeKey,
      Authorization: `Bearer ${token ?? ''}`,
    },
    body: JSON.stringify(body),
  });
  return reply.json();
}
