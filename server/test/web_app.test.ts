/*
 * Runs the platform against a throwaway web build and checks over real HTTP what it answers for
 * build files, for other paths and for platform paths. One platform and one temporary folder serve
 * all the tests, which only read from them, so their order does not matter. Paths that name no
 * servable file must get the entry page with status 200, while unknown platform paths must get a
 * JSON 404.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTestPlatform, toReply, type TestPlatform } from './harness';

const INDEX = '<!doctype html><title>app</title>';

describe('web build hosting', () => {
  let platform: TestPlatform;
  let outside: string;
  before(async () => {
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-web-test-'));
    const webDir = path.join(outside, 'dist');
    fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log("app")');
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'not for the web');
    // The link lies inside the build but its target lies outside, so a check of the requested path
    // alone would let it through.
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(webDir, 'linked-secret.txt'));
    platform = await startTestPlatform({ webDir });
  });
  after(async () => {
    await platform.close();
    fs.rmSync(outside, { recursive: true, force: true });
  });

  test('serves files of the build with their content type', async () => {
    const response = await fetch(`${platform.origin}/assets/app.js`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.equal(await response.text(), 'console.log("app")');
  });

  // `fetch` resolves `%2e%2e` itself, so that request arrives as `/secret.txt`; the `%2f` and
  // `%5c` forms arrive still encoded.
  const entryPaths = [
    '/',
    '/home',
    '/booking-details/abc',
    '/assets/missing.js',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/linked-secret.txt',
  ];
  for (const urlPath of entryPaths) {
    test(`answers ${urlPath} with the app's entry page`, async () => {
      const response = await fetch(platform.origin + urlPath);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(await response.text(), INDEX);
    });
  }

  test('keeps platform paths out of the fallback', async () => {
    // The path doubles as the assertion message, which tells which pass of the loop failed.
    for (const urlPath of ['/api/unknown', '/admin/unknown', '/socket.io']) {
      const response = await fetch(platform.origin + urlPath);
      const reply = toReply(response.status, await response.json());
      assert.equal(reply.status, 404, urlPath);
      assert.equal(reply.body.success, false);
    }
  });
});
