/*
 * Sends uploads through the app's shared client to a scripted server that hangs up or answers, and
 * checks when a cut upload goes out again. The number of upload requests the server saw tells
 * whether there was a retry; the progress reports tell when the wait has begun. A case must see
 * that wait before it brings the network back, because the retry listens for a reconnection only
 * from then on.
 */
import { isAxiosError } from 'axios';

import { reconnect } from '../../../test/fakes/connectivity';
import { addFile, resetFiles } from '../../../test/fakes/files';
import { resetStorage } from '../../../test/fakes/storage';
import { eventually } from '../../../test/socket_server';
import { scriptedPlatform, type ScriptedReply } from '../../../test/scripted_server';
import { ApiClient } from './api_client';
import { postFile, UPLOAD_PATH, type UploadProgress } from './multipart_upload';

const server = scriptedPlatform();
const stored: ScriptedReply = { status: 200, json: { success: true, data: { url: '/files/1' } } };

beforeEach(() => {
  resetStorage();
  resetFiles();
  addFile('file:///proof.jpg', 'bytes of the proof');
});

/** The platform hangs up on the first `cuts` uploads, then answers `then`. */
function cutThen(cuts: number, then: ScriptedReply = stored) {
  // This relies on the current request being counted before its reply is chosen: with `cuts` 1 the
  // first upload finds 1 and is hung up on, the second finds 2 and gets `then`. Other paths
  // succeed, so that an unrelated request can show the platform is reachable.
  server.reply((request) => {
    if (request.path !== UPLOAD_PATH) return { status: 200, json: { success: true, data: {} } };
    return server.requestsTo(UPLOAD_PATH).length <= cuts ? { hangUp: true } : then;
  });
}

/**
 * Starts an upload without awaiting it, so that a case can act during the wait. In `outcome` an
 * undefined status means a failure without an answer, such as a cut connection, and -1 a failure
 * that is not from axios.
 */
function upload(until: AbortSignal) {
  const progress: UploadProgress[] = [];
  const reply = postFile(ApiClient.client, UPLOAD_PATH, {
    filePath: 'file:///proof.jpg',
    fileName: 'proof.jpg',
    onProgress: (step) => progress.push(step),
    retryWhenBackUntil: until,
    silent: true,
  });
  // Settled either way, so that a case can look before it awaits.
  const outcome = reply.then(
    (answer) => ({ status: answer.status }),
    (failure: unknown) => ({ status: isAxiosError(failure) ? failure.response?.status : -1 }),
  );
  // Looks at the latest report only, so it turns false again once a retry reports.
  const waiting = () => progress.at(-1)?.waitingForNetwork === true;
  return { outcome, progress, waiting };
}

const uploads = () => server.requestsTo(UPLOAD_PATH).length;

describe('an upload that waits for the network', () => {
  // The two rows cover the two signals that end the wait: the connectivity port's reconnect event,
  // and the shared connection state turning online after any answered request.
  it.each([
    ['the phone reports its network back', () => reconnect()],
    [
      'another request is answered',
      () => void ApiClient.client.post('/users/profile', {}).catch(() => undefined),
    ],
  ])('cut, it waits and goes up again once %s', async (_case, comeBack) => {
    cutThen(1);
    const { outcome, progress, waiting } = upload(new AbortController().signal);
    await eventually(waiting, 'the upload to wait for the network');
    expect(uploads()).toBe(1);

    comeBack();
    expect(await outcome).toEqual({ status: 200 });
    expect(uploads()).toBe(2);
    // The line stops saying it waits as soon as the upload starts again.
    const waited = progress.findIndex((step) => step.waitingForNetwork);
    // This report comes just before the new attempt, so it has no bytes, no known total and no
    // waiting flag.
    expect(progress[waited + 1]).toEqual({ sentBytes: 0, totalBytes: null });
  });

  it('a refusal by the platform is not tried again', async () => {
    cutThen(0, { status: 413, json: { success: false, message: 'File too large' } });
    const { outcome, progress } = upload(new AbortController().signal);
    expect(await outcome).toEqual({ status: 413 });
    // A reconnection would start another attempt if the refused upload were still listening for
    // one.
    reconnect();
    expect(uploads()).toBe(1);
    expect(progress.some((step) => step.waitingForNetwork)).toBe(false);
  });

  it('stops waiting, sending nothing more, once its signal aborts', async () => {
    cutThen(1);
    const wanted = new AbortController();
    const { outcome, waiting } = upload(wanted.signal);
    await eventually(waiting, 'the upload to wait for the network');
    wanted.abort();
    // Giving up rethrows the failure that began the wait, a cut connection with no response, hence
    // no status.
    expect(await outcome).toEqual({ status: undefined });
    reconnect();
    expect(uploads()).toBe(1);
  });

  it('without a signal a cut upload fails at once, as before', async () => {
    cutThen(1);
    await expect(
      postFile(ApiClient.client, UPLOAD_PATH, { filePath: 'file:///proof.jpg', fileName: 'a.jpg' }),
    ).rejects.toThrow();
    expect(uploads()).toBe(1);
  });
});
