import { it, vi } from 'vitest';
import { buildProgressRig } from '../src/testing/progress-rig';
import { growth } from './lib/measure';
import { startStandIn } from './lib/stand-in';

// One resend pass over n queued progress logs, sent over HTTP to the stand-in API, until the last
// delivered log has left the store.
const SIZES: [number, number] = [100, 1_000];
const LEARNER = { id: '9003', eid: '501' };

it('resend: one pass over the queued logs', async () => {
  // The 60-second timer plays no part.
  vi.spyOn(globalThis, 'setInterval').mockImplementation((() => 0) as never);
  const standIn = await startStandIn();
  try {
    await growth(
      'resend',
      'resend pass, every log delivered',
      SIZES,
      async (n) => {
        const rig = await buildProgressRig();
        rig.transport.fallback = (request) => standIn.send(request);
        await rig.signIn(LEARNER.id, LEARNER.eid);
        for (let i = 0; i < n; i++) {
          const logData = JSON.stringify({ type: 'tution', tutionId: i, baseId: 1, moduleId: 1, Time: '' });
          const entry = { UserID: LEARNER.id, enterprise_id: LEARNER.eid, logData };
          await rig.localDb.setRaw(`log_${1_700_000_000_000 + i}`, JSON.stringify(entry));
        }
        let left = n;
        let delivered!: () => void;
        const allDelivered = new Promise<void>((done) => (delivered = done));
        const clearItem = rig.localDb.clearItem.bind(rig.localDb);
        rig.localDb.clearItem = async (key) => {
          await clearItem(key);
          if (key.startsWith('log_') && --left === 0) delivered();
        };
        // A queue of its own, not started: the pass runs once, by hand.
        return { queue: rig.logQueue(), allDelivered };
      },
      async ({ queue, allDelivered }) => {
        await queue.backgroundSync();
        await allDelivered;
      },
      { runs: 3, minSampleMs: 0 },
    );
  } finally {
    await standIn.close();
  }
});
