/*
 * Downloads packages from one mock server and opens the bytes with `unzipSync`, so the tests judge
 * the archives themselves and not just the replies. `fetchPackage` builds the query from a play
 * file name in the form the route demands for each content type.
 */
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.mjs';
import { client } from './test-client.mjs';

describe('offline packages', () => {
  let mock;
  let api;
  beforeAll(async () => {
    mock = await createMockServer();
    api = client(mock);
  });
  afterAll(() => mock.close());
  beforeEach(() => mock.reset());

  const fetchPackage = async (lbase_id, content_type, playfile) => {
    // The route knows content by its play file name cut at ".mp4": "ppe1_ppe2_ppe3__pdf.mp4" gives
    // "ppe1_ppe2_ppe3__pdf". A PDF's name has no such part and stays whole, so its two names are
    // equal, as the route requires.
    const content_id = playfile.split('.mp4')[0];
    const file_name = content_type === 'video' ? `${content_id}.zip` : playfile;
    const query = { eid: '501', lbase_id, content_type, file_name, content_id };
    const reply = await api.raw('utility/api/downloadpackage_custom.php', {
      ...query,
      ...(content_type === 'video' ? { format: 'highres_mp4' } : {}),
    });
    return { status: reply.status, bytes: new Uint8Array(await reply.arrayBuffer()) };
  };

  it.each([
    [
      'a video',
      '88',
      'video',
      'spotting-hazards.mp4',
      ['spotting-hazards.jpg', 'spotting-hazards_highres.mp4'],
    ],
    ['a deck', '88', 'ppt', 'ppe1_ppe2_ppe3__pdf.mp4', ['ppe1.jpg', 'ppe2.jpg', 'ppe3.jpg']],
    [
      'an archive with an entry outside its folder',
      '95',
      'video',
      'escape-video.mp4',
      ['../x.jpg', 'escape-video.jpg', 'escape-video_highres.mp4'],
    ],
  ])('gives %s as a real archive', async (_, lbase, type, playfile, entries) => {
    const { status, bytes } = await fetchPackage(lbase, type, playfile);
    expect(status).toBe(200);
    // Both sides are sorted because the order of entries in the archive doesn't matter here.
    expect(Object.keys(unzipSync(bytes)).sort()).toEqual(entries.sort());
  });

  it('gives a PDF as it stands, a cut-off archive, and 404 for a file it lacks', async () => {
    const pdf = await fetchPackage('88', 'pdf', 'hazard-report.pdf');
    expect(new TextDecoder().decode(pdf.bytes.slice(0, 4))).toBe('%PDF');
    const damaged = await fetchPackage('95', 'video', 'damaged-video.mp4');
    expect(damaged.status).toBe(200);
    // The reply still has status 200, so a client notices the damage only on opening it: the
    // second half, with the zip's closing directory, is gone.
    expect(() => unzipSync(damaged.bytes)).toThrow();
    expect((await fetchPackage('95', 'pdf', 'missing.pdf')).status).toBe(404);
    expect((await fetchPackage('88', 'pdf', 'other.pdf')).status).toBe(404);
  });
});
