import { it, vi } from 'vitest';
import { buildProgressRig } from '../src/testing/progress-rig';
import { growth } from './lib/measure';
import { startStandIn } from './lib/stand-in';

// One time-on-content upload pass over n stored rows on real SQLite (sql.js): every row sent to
// the stand-in API over HTTP and deleted once answered.
const SIZES: [number, number] = [1_000, 10_000];
const LEARNER = { id: '9003', eid: '501' };

it('duration: one upload pass', async () => {
  // The pass runs once, by hand: the 80-second timer plays no part.
  vi.spyOn(globalThis, 'setInterval').mockImplementation((() => 0) as never);
  const standIn = await startStandIn();
  try {
    await growth(
      'duration',
      'upload pass, every row sent and deleted',
      SIZES,
      async (n) => {
        const rig = await buildProgressRig({ platform: 'android' });
        rig.transport.fallback = (request) => standIn.send(request);
        await rig.signIn(LEARNER.id, LEARNER.eid);
        const db = rig.sqliteDb();
        for (let i = 0; i < n; i++) {
          const entry = {
            ElementType: 'Tution',
            UserID: LEARNER.id,
            EnterpriseID: LEARNER.eid,
            Time: '2027-01-01 10:00:00',
            Source: 'app',
            Locale: 'Asia/Kolkata',
            lbaseId: 1,
            lmoduleId: 1,
            tutionId: i,
          };
          await db.insertDurationLog([
            JSON.stringify(entry),
            `1_1_${i}`,
            LEARNER.id,
            LEARNER.eid,
            '2027-01-01 10:00:00',
            '2027-01-01 10:00:30',
          ]);
        }
        return rig.durationLog(db);
      },
      (log) => log.uploadPass(),
      { runs: 3, minSampleMs: 0 },
    );
  } finally {
    await standIn.close();
  }
});
