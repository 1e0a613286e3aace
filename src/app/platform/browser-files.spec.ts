/*
 * Checks the browser side of files, video capture and download lengths without a real file system:
 * the storage callback given to `OpfsDeviceFiles` returns undefined throughout. The capture tests
 * share one document, so inputs left in it must go between tests. The length cases pass `Headers`
 * straight to `replyLength`, with no request made.
 */
import { OpfsDeviceFiles } from './device-files';
import { replyLength } from './browser-file-transfer';
import { BrowserVideoCapture, CAPTURE_INPUT_TESTID } from './video-capture';

describe('OpfsDeviceFiles without a file system', () => {
  it('has no base directory, and every operation fails as unsupported', async () => {
    const files = new OpfsDeviceFiles(() => undefined);
    expect(await files.baseDirectory()).toBeNull();
    await expect(files.list('opfs:///files/a')).rejects.toMatchObject({ message: 'NOT_SUPPORTED_ERR' });
    // The scheme is checked before the storage is asked for, so a foreign address fails as not
    // found even here.
    await expect(files.entry('file:///etc/passwd')).rejects.toMatchObject({ message: 'NOT_FOUND_ERR' });
  });
});

describe('BrowserVideoCapture', () => {
  // The test that records twice never ends its recording, and its leftover input would break a
  // later check that none remains.
  afterEach(() => document.body.querySelectorAll('input').forEach((input) => input.remove()));

  it('asks a video input with the camera as its source, and a cancel records nothing', async () => {
    const capture = new BrowserVideoCapture(document, new OpfsDeviceFiles(() => undefined));
    const recorded = capture.record();
    // Queried with no await in between, so `record` must add its input synchronously.
    const input = document.querySelector(`[data-testid="${CAPTURE_INPUT_TESTID}"]`) as HTMLInputElement;
    expect(input.type).toBe('file');
    expect(input.accept).toBe('video/*');
    expect(input.getAttribute('capture')).toBe('user');
    input.dispatchEvent(new Event('cancel'));
    await expect(recorded).rejects.toEqual({ cancelled: true });
    expect(document.querySelector('input')).toBeNull();
  });

  it('keeps only the latest input when a recording is asked again', async () => {
    const capture = new BrowserVideoCapture(document, new OpfsDeviceFiles(() => undefined));
    // The catch keeps a rejection of either recording from surfacing as unhandled.
    void capture.record().catch(() => undefined);
    void capture.record().catch(() => undefined);
    expect(document.querySelectorAll(`[data-testid="${CAPTURE_INPUT_TESTID}"]`)).toHaveLength(1);
  });
});

describe('the length a download reply announces', () => {
  // A missing header counts as 0 once converted, so only the `has` check tells it from a real "0";
  // "lots" becomes NaN and fails the integer check.
  it.each<[string, Record<string, string>, number | null]>([
    ['a plain body', { 'content-length': '1234' }, 1234],
    ['an empty body', { 'content-length': '0' }, 0],
    ['no length', {}, null],
    [
      'a gzip body, whose length is not the file’s',
      { 'content-length': '200', 'content-encoding': 'gzip' },
      null,
    ],
    ['an identity encoding', { 'content-length': '200', 'content-encoding': 'identity' }, 200],
    ['a length that is no number', { 'content-length': 'lots' }, null],
  ])('%s', (_, headers, length) => expect(replyLength(new Headers(headers))).toBe(length));
});
