/*
 * Checks the score request and the stored instruction texts of `AssessmentService`, built on a
 * fake transport and the rig's own store. The score case looks at the reply, the path and the
 * field order; the other stores a text and reads it back by assessment id.
 */
import { firstValueFrom } from 'rxjs';
import { json } from '../../../testing/fake-http-transport';
import { buildRequestClient } from '../../../testing/request-client';
import { AssessmentService } from './assessment.service';

async function build() {
  const rig = await buildRequestClient();
  return { rig, assessment: new AssessmentService(rig.client, rig.localDb, rig.config) };
}

describe('AssessmentService', () => {
  it('asks for the score with its fields in order', async () => {
    const { rig, assessment } = await build();
    rig.transport.reply('getScore', json({ status: 'OK', score: 80 }));
    const reply = await firstValueFrom(
      assessment.getAssessmentScore({
        lbaseid: '88',
        assessment_id: 'i-3',
        optionbase_id: 'o-4',
        lmodule_id: 'm-1',
        uid: '9001',
        eid: '501',
        app_name: 'vornlearning',
        app_version: '4.0.11',
      }),
    );
    expect(reply).toEqual({ status: 'OK', score: 80 });
    expect(rig.transport.last().url).toContain('utility/api/v2/getScore.php?');
    // `timezone` is not among the fields passed in; it is appended on the way out, after the
    // caller's own fields.
    expect(rig.transport.fields().map(([name]) => name)).toEqual([
      'lbaseid',
      'assessment_id',
      'optionbase_id',
      'lmodule_id',
      'uid',
      'eid',
      'app_name',
      'app_version',
      'timezone',
    ]);
  });

  it("keeps the package's instruction text for the instruction page, and no default text", async () => {
    const { assessment } = await build();
    await assessment.storeOfflineInstructions('<p>Answer all questions.</p>', 'o-4');
    // This call keeps nothing, so the lookup of `o-5` below must fail although an option base was
    // handed over.
    assessment.storeDefaultOfflineInstructions({ id: 'o-5', retake: '1' }, 'o-5');
    await expect(assessment.fetchOfflineInstructions('o-4')).resolves.toBe('<p>Answer all questions.</p>');
    // The rejection is a bare string, not an `Error`, so it is compared with `toBe`.
    await expect(assessment.fetchOfflineInstructions('o-5')).rejects.toBe('No Instructions');
  });
});
