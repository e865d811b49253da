import type { Page } from 'playwright-core';

import { DEVELOPMENT_DEFAULTS } from '../src/core/config/development_defaults';
import { JOURNEY_OTP } from './harness';

export type Tokens = { token: string; refreshToken: string };

/**
 * One sign-in per number for the whole run: the platform allows only a few codes per number
 * in a quarter of an hour, and journeys only need a valid session.
 */
const sessions = new Map<string, Promise<Tokens>>();

/** Signs a number in on the stand-in directly and returns its tokens. */
export function signInOnPlatform(origin: string, mobileNumber: string): Promise<Tokens> {
  const key = `${origin} ${mobileNumber}`;
  const existing = sessions.get(key);
  if (existing) return existing;
  const created = requestSession(origin, mobileNumber);
  sessions.set(key, created);
  return created;
}

/** Signs a number in on the stand-in now, with the code every login gets there. */
export async function requestSession(
  origin: string,
  mobileNumber: string,
  otp = JOURNEY_OTP,
): Promise<Tokens> {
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
  const verified = await login({ mobileNumber, otp });
  return { token: verified.data?.token ?? '', refreshToken: verified.data?.refreshToken ?? '' };
}

/** Opens the app as a technician who signed in earlier: the tokens are in the browser's store. */
export async function openSignedIn(
  page: Page,
  origin: string,
  mobileNumber: string,
): Promise<void> {
  await openWithSession(page, origin, await signInOnPlatform(origin, mobileNumber));
}

/** Puts a session's tokens in the browser's store and opens the app. */
export async function openWithSession(page: Page, origin: string, tokens: Tokens): Promise<void> {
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
