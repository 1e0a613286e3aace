/*
 * Checks the pure upload rules without a page or server: how a reply text becomes a file outcome,
 * how the outcomes of one tap add up, which toast a failure gets and what the progress line shows.
 * One test also releases replies out of order, to show that the tally does not depend on arrival.
 */
import { failureMessage, FileOutcome, progressView, readUploadReply, settleTap } from './upload-rules';

describe('the upload reply', () => {
  // An array, null or an object without a status is valid JSON, so it counts as refused and not as
  // unreadable.
  it.each([
    ['{"status":"OK"}', { kind: 'accepted' }],
    ['{"status":"NOT_OK","message":"no"}', { kind: 'refused' }],
    ['{"status":"PENDING"}', { kind: 'refused' }],
    ['{}', { kind: 'refused' }],
    ['[{}]', { kind: 'refused' }],
    ['null', { kind: 'refused' }],
  ])('%s is %o', (text, outcome) => {
    expect(readUploadReply(text)).toEqual(outcome);
  });

  it('gives the parse error of a reply that is not JSON', () => {
    // The wording of a parse error differs between JavaScript engines, so only the word JSON is
    // matched.
    const outcome = readUploadReply('<html>');
    expect(outcome.kind).toBe('unreadable');
    expect(failureMessage(outcome)).toEqual({ key: 'Error', detail: expect.stringMatching(/JSON/) });
  });
});

describe('one Upload tap, settled', () => {
  const ok: FileOutcome = { kind: 'accepted' };
  const refused: FileOutcome = { kind: 'refused' };
  const unresolved: FileOutcome = { kind: 'unresolved' };

  // Columns after the label: outcomes, files listed, then the expected allAccepted, accepted and
  // failure. Two accepted of three listed is not complete, yet there is no failure to name.
  it.each([
    ['all accepted', [ok, ok, ok], 3, true, 3, null],
    ['the second refused', [ok, refused, ok], 3, false, 2, refused],
    ['fewer outcomes than files listed', [ok, ok], 3, false, 2, null],
    ['nothing listed', [], 0, false, 0, null],
    ['a file not resolved first, then a refusal', [unresolved, refused, ok], 3, false, 1, unresolved],
  ])('%s', (_, outcomes, listed, allAccepted, accepted, failure) => {
    expect(settleTap(outcomes as FileOutcome[], listed)).toEqual({ allAccepted, accepted, failure });
  });

  it('counts the accepted files whatever order their replies arrive in', async () => {
    const replies = ['{"status":"OK"}', '{"status":"NOT_OK"}', '{"status":"OK"}'];
    // Keeps each promise's resolver, so the test decides when a reply arrives.
    const answers: (() => void)[] = [];
    const arrived: number[] = [];
    const answered = Promise.all(
      replies.map(
        (text, i) =>
          new Promise<FileOutcome>(
            (done) =>
              (answers[i] = () => {
                arrived.push(i);
                done(readUploadReply(text));
              }),
          ),
      ),
    );
    // The refusal at index 1 arrives first, but Promise.all still returns the outcomes in listing
    // order.
    for (const i of [1, 2, 0]) answers[i]();
    const outcomes = await answered;
    expect(arrived).toEqual([1, 2, 0]);
    expect(settleTap(outcomes, 3)).toMatchObject({ allAccepted: false, accepted: 2, failure: refused });
  });

  it.each([
    ['unresolved', { key: 'failedResolve' }],
    ['refused', { key: 'Failed to upload video' }],
    ['accepted', null],
  ] as const)('the toast of a file %s', (kind, message) => {
    expect(failureMessage({ kind } as FileOutcome)).toEqual(message);
  });
});

describe('the progress line', () => {
  it.each([
    [0, { shown: false, unknown: false, percent: 0 }],
    [45, { shown: true, unknown: false, percent: 45 }],
    [-1, { shown: true, unknown: true, percent: 0 }],
  ])('%i', (progress, view) => {
    expect(progressView(progress)).toEqual(view);
  });
});
