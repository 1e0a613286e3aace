/*
 * Checks scores, grading after submissions and answer-video uploads against one mock server, reset
 * before each test. `submit` writes through the general log route and `node` reads the same option
 * base back through the results course's status route, so these tests cover both working on one
 * tree. Uploads are judged by the reply and by what `mock.state.uploads` holds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.mjs';
import { interactionOf } from '../fixtures/results.mjs';
import { client } from './test-client.mjs';

describe('stand-in API: assessment results and answer videos', () => {
  let mock;
  let api;
  beforeAll(async () => {
    mock = await createMockServer();
    api = client(mock);
  });
  afterAll(() => mock.close());
  beforeEach(() => mock.reset());

  // `interactionOf` may find nothing for an id, in which case an empty assessment id is sent; the
  // route reads just the option base, learner and enterprise.
  const score = async (optionbase_id, uid = '9001') =>
    (
      await api.get('utility/api/v2/getScore.php', {
        lbaseid: '97',
        assessment_id: interactionOf(optionbase_id)?.id ?? '',
        optionbase_id,
        lmodule_id: '970',
        uid,
        eid: '501',
      })
    ).body;

  // Scores are passed on as texts, so '62.4' is not rounded and '-' is a valid reply. The last row
  // is an option base without a score.
  it.each([
    ['9701', { status: 'OK', score: '100' }],
    ['9704', { status: 'OK', score: '62.4' }],
    ['9707', { status: 'OK', score: '-' }],
    ['9708', { status: 'NOT_FOUND' }],
  ])('scores option base %s as %o', async (id, expected) => {
    expect(await score(id)).toEqual(expected);
  });

  it('refuses a score to an unknown learner', async () => {
    expect((await score('9701', '1')).status).toBe('NOT_OK');
  });

  const submit = (optionbaseId, attempt) =>
    api.post('common/opcontroller/index.php?c=log&m=log_v3', {
      UserID: '9001',
      enterprise_id: '501',
      logData: JSON.stringify({
        questions: [{ id: '4', selectedoption: 'stairs' }],
        baseId: '97',
        moduleId: '970',
        interactionId: interactionOf(optionbaseId).id,
        optionbaseId,
        type: 'question',
        attempt,
      }),
    });
  const node = async (optionbaseId) => {
    const { body } = await api.post('utility/api/v2/get_status.php', {
      user_id: '9001',
      lbase_id: '97',
      f: 'getstatus',
      enterprise_id: '501',
    });
    // Works only after a submission: before the first log `data` is an empty text and parsing it
    // throws.
    return JSON.parse(body.data).modules['970'].interactions[interactionOf(optionbaseId).id].optionbase[
      optionbaseId
    ];
  };

  it('reports grading and comments once submitted, and counts each submission as an attempt', async () => {
    await submit('9709', 1);
    const graded = await node('9709');
    expect(graded).toMatchObject({ completed: 1, attempt: 1, gradingpending: '1' });
    expect(graded.questions['4']).toMatchObject({ showcomment: '1', admincomment: 'Clear route.' });
    // Sends attempt 1 again, yet the count becomes 2, because the server counts submissions
    // itself.
    await submit('9709', 1);
    expect((await node('9709')).attempt).toBe(2);
    // Option base 9701 is in the tree but was not submitted, so no grading is laid over it.
    expect((await node('9701')).gradingpending).toBeUndefined();
  });

  // Time in milliseconds, learner, the fixed word, question id 12, extension: the form the route
  // accepts.
  const NAME = '1760000000000_9001_answervideo_12.webm';
  // All three names default to `newfilename`, so a row overrides only the part it wants to differ.
  // An empty `file` sends no file part at all, while an empty `text` sends a file of no bytes.
  const upload = (
    newfilename,
    { fileName = newfilename, file = newfilename, text = 'video', eid = '501' } = {},
  ) =>
    api.post(
      'utility/api/v2/upload-answer-video.php',
      { fileName },
      {
        query: { enterprise_id: eid, newfilename },
        files: file ? [{ field: 'file', name: file, text }] : [],
      },
    );

  it.each([
    ['accepts a named video', NAME, {}, 'OK'],
    ['refuses another enterprise', NAME, { eid: '502' }, 'NOT_OK'],
    ['refuses a name not of the answer form', 'clip.webm', {}, 'NOT_OK'],
    ['refuses a name with a path', '1_9001_answervideo_../x.webm', {}, 'NOT_OK'],
    ['refuses a file part under another name', NAME, { file: 'other.webm' }, 'NOT_OK'],
    ['refuses an empty file', NAME, { text: '' }, 'NOT_OK'],
    ['refuses a missing file', NAME, { file: '' }, 'NOT_OK'],
  ])('%s', async (_, name, options, status) => {
    expect((await upload(name, options)).body.status).toBe(status);
    // A refusal must also leave no record behind.
    expect(mock.state.uploads).toHaveLength(status === 'OK' ? 1 : 0);
  });

  it('refuses the videos a test switches off', async () => {
    // The closing dot belongs to the match: it ends the question id, so question 12 is refused
    // while question 1 in the next upload goes through.
    mock.state.refuseVideos.push('_answervideo_12.');
    expect((await upload(NAME)).body.status).toBe('NOT_OK');
    expect((await upload(NAME.replace('_12.', '_1.'))).body.status).toBe('OK');
  });
});
