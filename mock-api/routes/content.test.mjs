import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.mjs';
import { client } from './test-client.mjs';

describe('content, transfer and version routes', () => {
  let mock;
  let api;
  beforeAll(async () => {
    mock = await createMockServer();
    api = client(mock);
  });
  afterAll(() => mock.close());
  beforeEach(() => mock.reset());

  it('gives a course package with every lesson kind', async () => {
    const { body } = await api.get('common/api/', {
      c: 'lbase',
      a: 'executelbase',
      lbaseid: '88',
      eid: '501',
    });
    const kinds = body.lbaseInfo.lmodules.flatMap((m) => m.tutions.map((t) => t.artifacts[0].type));
    expect(kinds).toEqual(['video', 'pdf', 'video', 'ilt', 'deeplink', 'video', 'pdf', 'pdf']);
    expect((await api.get('common/api/', { c: 'lbase', a: 'executelbase', lbaseid: '1' })).body.status).toBe(
      'NOT_OK',
    );
  });

  it("gives the course page's packages, a course changed for the run, and a status body a test chooses", async () => {
    const pkg = (lbaseid) => api.get('common/api/', { c: 'lbase', a: 'executelbase', lbaseid, eid: '501' });
    const big = (await pkg('205')).body.lbaseInfo.lmodules;
    expect([big.length, big.flatMap((m) => m.tutions).length]).toEqual([40, 200]);
    const sequences = (await pkg('202')).body.lbaseInfo.lmodules[0].tutions.map((t) => t.sequence);
    expect(sequences).toEqual(['3', '', '1']);
    expect((await pkg('207')).body.lbaseInfo.lmodules[0].interactions[0].optionbase[0].questions).toBeNull();

    mock.state.packages = { 202: { lbaseInfo: { id: '202', name: 'Changed', lmodules: [] } } };
    expect((await pkg('202')).body.lbaseInfo.name).toBe('Changed');

    mock.setFault({
      kind: 'reply',
      path: 'get_status.php',
      body: '{"status":"OK","response_code":"FOUND","data":"{x"}',
    });
    const status = await api.post('utility/api/v2/get_status.php', { f: 'getstatus' });
    expect(status.body).toEqual({ status: 'OK', response_code: 'FOUND', data: '{x' });
  });

  it('marks attendance with the texts of each reply, and the tree then names the instructor', async () => {
    const mark = (fields, event = '43') =>
      api.post(
        `iltevent/attendance/${event}`,
        {
          'user_ids[]': '9001',
          mode: 'qrcode',
          eid: '501',
          ilt_event_id: event,
          QRTimeZone: 'Asia/Kolkata',
          QR_start_datetime: '2027-01-05 09:00:00',
          QR_end_datetime: '2027-01-05 17:00:00',
          ...fields,
        },
        { base: 'apiv2' },
      );
    expect((await mark({})).body).toEqual({
      status: 'success',
      data: { message: 'You have successfully marked your attendance for this event.' },
    });
    expect((await mark({})).body.status).toBe('success');
    expect((await mark({ ilt_event_id: '44' }, '44')).body.data.message).toBe(
      'You are not enrolled in the event. Please get in touch with the instructor.',
    );
    const refused = await mark({ ilt_event_id: '99' }, '99');
    expect([refused.status, refused.body]).toEqual([400, { error: { message: 'Invalid Event Id.' } }]);
    expect((await mark({ 'user_ids[]': '1' })).body).toEqual({ error: { message: 'Invalid User Id.' } });
    const status = await api.post('utility/api/v2/get_status.php', {
      f: 'getstatus',
      user_id: '9001',
      enterprise_id: '501',
      lbase_id: '201',
    });
    const node = JSON.parse(status.body.data).modules['602'].tutions['7105'];
    expect(node).toMatchObject({ completed: 1, instructor_name: 'Ravi Menon' });
    expect(node.attended_on).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('gives a score', async () => {
    const score = await api.get('utility/api/v2/getScore.php', {
      lbaseid: '88',
      optionbase_id: '9101',
      uid: '9001',
      eid: '501',
    });
    expect(score.body).toEqual({ status: 'OK', score: 67 });
  });

  it('serves offline packages and takes answer uploads', async () => {
    const query = {
      eid: '501',
      lbase_id: '88',
      content_type: 'pdf',
      file_name: 'hazard-report.pdf',
      content_id: 'hazard-report.pdf',
    };
    const pdf = await api.raw('utility/api/downloadpackage_custom.php', {
      ...query,
      timezone: 'Asia/Kolkata',
    });
    expect((await pdf.text()).startsWith('%PDF')).toBe(true);
    const video = {
      ...query,
      content_type: 'video',
      file_name: 'spotting-hazards.zip',
      content_id: 'spotting-hazards',
      format: 'highres_mp4',
    };
    const zip = await api.raw('utility/api/downloadpackage_custom.php', video);
    expect((await zip.text()).startsWith('PK')).toBe(true);
    expect(
      (await api.raw('utility/api/downloadpackage_custom.php', { ...query, content_id: 'x' })).status,
    ).toBe(404);

    const uploaded = await api.post(
      'consume/upload.php',
      { fileName: 'subjectiveAnswerUploadPath' },
      {
        query: { enterpriseid: '501', user_id: '9001' },
        files: [{ field: 'artifacts_media', name: 'answer.pdf', text: 'x' }],
      },
    );
    expect(uploaded.body).toEqual({ status: 'OK', newname: '9001_1_answer.pdf' });
    const noFile = await api.post(
      'utility/api/v2/upload-answer-video.php',
      {},
      { query: { enterprise_id: '501', newfilename: 'v.mp4' } },
    );
    expect(noFile.body.status).toBe('NOT_OK');
  });

  it.each([
    ['4.0.11', false, { updateAvailable: 'false', maintenance: 'false', maintainance: 'false' }],
    ['4.0.9', false, { updateAvailable: 'true', maintenance: 'false' }],
    ['4.0.11', true, { updateAvailable: 'false', maintenance: 'true', maintainance: 'true' }],
  ])('answers the version check for %s (maintenance %s)', async (currentver, maintenance, expected) => {
    mock.state.maintenance = maintenance;
    const { body } = await api.get('common/opcontroller/index.php', {
      c: 'common',
      f: 'current_version_new',
      appname: 'vornlearning',
      currentver,
      os: 'android',
      enterprise_id: 'SAAS',
    });
    expect(body).toMatchObject({ ...expected, updateURL: expect.stringContaining('play') });
  });
});
