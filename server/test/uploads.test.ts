import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO_VERIFIED_NUMBER } from '../db/seed';
import { startTestPlatform, text, toReply, type Reply, type TestPlatform } from './harness';

/** 25 MiB, written out: a wrong limit in the server must not move the test with it. */
const LIMIT_BYTES = 26_214_400;

describe('uploads', () => {
  let platform: TestPlatform;
  let token: string;
  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: '9090' });
    ({ token } = await platform.signIn(DEMO_VERIFIED_NUMBER));
  });
  after(() => platform.close());

  function upload(form: FormData, bearer: string | null = token): Promise<Reply> {
    return platform.request('/api/users/upload', {
      method: 'POST',
      body: form,
      token: bearer ?? undefined,
    });
  }

  function formWith(
    field: string,
    content: Buffer,
    fileName: string,
    type = 'image/png',
  ): FormData {
    const form = new FormData();
    form.append(field, new Blob([content], { type }), fileName);
    return form;
  }

  function storedFiles(): string[] {
    return fs.readdirSync(path.join(platform.settings.dataDir, 'uploads'));
  }

  test('stores a file under a new name and serves it back byte for byte', async () => {
    const content = crypto.randomBytes(200_000);
    const reply = await upload(formWith('file', content, '../../../etc/Photo.PNG'));
    assert.equal(reply.status, 200);
    assert.equal(reply.body.message, 'File uploaded successfully');
    const url = text(reply.data.url);
    assert.match(url, new RegExp(`^${platform.origin}/api/uploads/[0-9a-f]{32}\\.png$`));

    // No handshake key: an <img> cannot send one.
    const served = await fetch(url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.ok(Buffer.from(await served.arrayBuffer()).equals(content));

    const storedName = url.split('/').pop();
    const row = platform.platform.db
      .prepare<[string], { original_name: string; mime_type: string; size_bytes: number }>(
        'SELECT original_name, mime_type, size_bytes FROM uploads WHERE stored_name = ?',
      )
      .get(String(storedName));
    assert.deepEqual(
      { ...row },
      { original_name: 'Photo.PNG', mime_type: 'image/png', size_bytes: 200_000 },
    );
  });

  test('drops an extension that is not short letters and digits', async () => {
    const reply = await upload(
      formWith('file', Buffer.from('%PDF-1.4'), 'scan.pdf-backup', 'application/pdf'),
    );
    assert.equal(reply.status, 200);
    assert.match(text(reply.data.url), /\/api\/uploads\/[0-9a-f]{32}$/);
    const served = await fetch(text(reply.data.url));
    assert.equal(served.headers.get('content-type'), 'application/octet-stream');
  });

  test('accepts a file of exactly 25 MiB', async () => {
    const reply = await upload(
      formWith('file', Buffer.alloc(LIMIT_BYTES, 1), 'big.jpg', 'image/jpeg'),
    );
    assert.equal(reply.status, 200);
  });

  test('refuses a file over 25 MiB with the envelope and keeps nothing of it', async () => {
    const filesBefore = storedFiles();
    const reply = await upload(
      formWith('file', Buffer.alloc(LIMIT_BYTES + 1, 1), 'huge.jpg', 'image/jpeg'),
    );
    assert.equal(reply.status, 413);
    assert.deepEqual(reply.body, {
      success: false,
      message: 'File is too large. The limit is 25 MB.',
    });
    assert.deepEqual(storedFiles(), filesBefore);
  });

  const missingFile: { name: string; form: () => FormData }[] = [
    {
      name: 'only a text field',
      form: () => {
        const form = new FormData();
        form.append('file', 'not a file');
        return form;
      },
    },
    {
      name: 'a file under another name',
      form: () => formWith('document', Buffer.from('x'), 'a.png'),
    },
  ];
  for (const { name, form } of missingFile) {
    test(`asks for the "file" part when the form has ${name}`, async () => {
      const reply = await upload(form());
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, {
        success: false,
        message: 'Please attach a file in the "file" field.',
      });
    });
  }

  test('refuses two files at once and keeps neither', async () => {
    const filesBefore = storedFiles();
    const form = formWith('file', Buffer.from('first'), 'a.png');
    form.append('file', new Blob([Buffer.from('second')]), 'b.png');
    const reply = await upload(form);
    assert.equal(reply.status, 400);
    assert.deepEqual(storedFiles(), filesBefore);
  });

  test('refuses a JSON body', async () => {
    const reply = await platform.api(
      '/users/upload',
      { file: 'data:image/png;base64,AAAA' },
      { token },
    );
    assert.equal(reply.status, 400);
    assert.equal(reply.body.message, 'Please attach a file in the "file" field.');
  });

  test('refuses an upload without a signed-in caller', async () => {
    const reply = await upload(formWith('file', Buffer.from('x'), 'a.png'), null);
    assert.equal(reply.status, 401);
    assert.equal(reply.body.message, 'Unauthorized');
  });

  const unservable = [
    '..%2Fplatform.sqlite',
    '%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    'platform.sqlite',
    `${'0'.repeat(32)}.png`,
  ];
  for (const name of unservable) {
    test(`serves nothing for /api/uploads/${name}`, async () => {
      const response = await fetch(`${platform.origin}/api/uploads/${name}`);
      const reply = toReply(response.status, await response.json());
      assert.equal(reply.status, 404);
      assert.equal(reply.body.success, false);
    });
  }
});
