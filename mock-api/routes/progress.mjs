// Course progress: the learner's status tree, progress logs (lessons and submissions) and the
// time-on-content log. The server's trees start absent ("NOT_FOUND") and follow the logs it gets.
import { submissionMarks } from '../fixtures/assessments.mjs';
import { packages } from '../fixtures/courses.mjs';
import { learnerById } from './learners.mjs';

/**
 * User, enterprise, course: "9001_501_88". The results route builds the same key by hand, so a
 * change of order or separator has to be made in both places.
 */
export const treeKey = (uid, eid, lbaseId) => `${uid}_${eid}_${lbaseId}`;
/**
 * Takes the user before the enterprise, the reverse of `learnerById`; swapped arguments would make
 * every learner unknown.
 */
const known = (state, uid, eid) => learnerById(state, eid, uid) !== null;

export const routes = [
  {
    method: 'POST',
    base: 'api',
    path: 'utility/api/v2/get_status.php',
    select: { f: 'getstatus' },
    handle({ fields }, state) {
      if (!known(state, fields.user_id, fields.enterprise_id))
        return { status: 'NOT_OK', msg: 'unknown learner' };
      const tree = state.progress.trees[treeKey(fields.user_id, fields.enterprise_id, fields.lbase_id)];
      // `data` is JSON text inside the JSON reply, so a client has to parse it a second time.
      // Without a tree it is an empty text, which can't be parsed; `response_code` tells the two
      // apart.
      return tree
        ? { status: 'OK', response_code: 'FOUND', data: JSON.stringify(tree) }
        : { status: 'OK', response_code: 'NOT_FOUND', data: '' };
    },
  },
  {
    method: 'POST',
    base: 'api',
    path: 'common/opcontroller/index.php',
    select: { c: 'log', m: 'log_v3' },
    handle({ fields }, state) {
      if (!known(state, fields.UserID, fields.enterprise_id))
        return { status: 'NOT_OK', message: 'unknown learner' };
      let log;
      // A log that can't be parsed is refused before anything is stored, so neither the log list
      // nor a tree changes.
      try {
        log = JSON.parse(fields.logData);
      } catch {
        return { status: 'NOT_OK', message: 'logData is not JSON' };
      }
      // Kept before it is applied, so a log naming an unknown course or module is still recorded
      // and answered with OK.
      state.progress.logs.push({
        UserID: fields.UserID,
        enterprise_id: fields.enterprise_id,
        source: fields.source,
        log,
      });
      applyLog(state, fields.UserID, fields.enterprise_id, log);
      return log.type === 'question' ? { status: 'OK', ...submissionMarks(log) } : { status: 'OK' };
    },
  },
  {
    method: 'GET',
    base: 'api',
    path: 'common/opcontroller/log/duration.php',
    select: { c: 'log', a: 'duration' },
    handle({ fields }, state) {
      if (!known(state, fields.user_id, fields.eid)) return { status: 'NOT_OK', message: 'unknown learner' };
      // Durations are only recorded; they complete no lesson and make no tree.
      state.progress.durations.push({
        user_id: fields.user_id,
        eid: fields.eid,
        type: fields.type,
        duration_filename: fields.duration_filename,
        log: JSON.parse(fields.log),
      });
      return { status: 'OK' };
    },
  },
];

/** Completion and submissions land in the learner's tree, made on the first log of the course. */
function applyLog(state, uid, eid, log) {
  // Ids are turned into text because a log may hold them as numbers or texts, and the lookup
  // tables are keyed by text. An unknown course ends here without a tree.
  const pkg = packages[String(log.baseId)];
  if (!pkg) return;
  // The first log of a course makes the tree and later ones reuse it, which keeps earlier
  // progress. This comes before the module check, so a log with an unknown module still turns
  // NOT_FOUND into FOUND.
  const tree = (state.progress.trees[treeKey(uid, eid, String(log.baseId))] ??= serverTree(pkg));
  const module = tree.modules[String(log.moduleId)];
  if (!module) return;
  if (log.type === 'tution') {
    // Sending the same lesson log twice changes nothing more, unlike a submission, which counts
    // up.
    const lesson = module.tutions[String(log.tutionId)];
    if (lesson) Object.assign(lesson, { visited: 1, completed: 1, progress: 100, locked: 0 });
  }
  if (log.type === 'question') {
    // Follows interaction, then option base; an unknown id at either step leaves the tree as it
    // is. The attempt count set below starts from the stored node and not from `log.attempt`, so
    // two submissions that both say 1 end at 2.
    const node = module.interactions[String(log.interactionId)]?.optionbase[String(log.optionbaseId)];
    if (!node) return;
    // Each accepted submission is one more attempt.
    Object.assign(node, {
      visited: 1,
      completed: 1,
      progress: 100,
      attempt: (Number(node.attempt) || 0) + 1,
    });
    for (const answer of log.questions ?? []) {
      // Answers to questions the tree lacks are skipped. Just the choice is stored; `correct`
      // keeps its 0.
      const question = node.questions[String(answer.id)];
      if (question)
        Object.assign(question, { visited: 1, selectedoption: String(answer.selectedoption ?? '') });
    }
  }
}

/** The server's first copy of a tree: every element open, nothing done yet. */
export function serverTree(pkg) {
  // `extra` is spread last, so it adds the children of a node and could also override a default.
  const node = (id, extra) => ({
    id,
    visited: 0,
    completed: 0,
    progress: 0,
    locked: 0,
    comment: '',
    ...extra,
  });
  const modules = {};
  for (const m of pkg.lbaseInfo.lmodules) {
    // The course holds its parts as lists, but the tree keys them by id, which lets `applyLog`
    // reach a node directly. Whole-number keys are enumerated in ascending order, so the tree's
    // order need not be the course's.
    const tutions = Object.fromEntries(m.tutions.map((t) => [String(t.id), node(t.id)]));
    const interactions = Object.fromEntries(
      m.interactions.map((i) => [
        String(i.id),
        node(i.id, {
          optionbase: Object.fromEntries(
            i.optionbase.map((o) => [
              String(o.id),
              node(o.id, {
                attempt: 0,
                questions: Object.fromEntries(
                  (o.questions ?? []).map((qn) => [
                    String(qn.id),
                    {
                      id: qn.id,
                      visited: 0,
                      questiontype: qn.type,
                      correctoption: qn.correctoption,
                      correctanswertext: qn.rightanswertext,
                      wronganswertext: qn.wronganswertext,
                      selectedoption: '',
                      question: qn.description,
                      value: '',
                      correct: 0,
                      comment: 0,
                    },
                  ]),
                ),
              }),
            ]),
          ),
        }),
      ]),
    );
    modules[String(m.id)] = node(m.id, { tutions, interactions });
  }
  return node(pkg.lbaseInfo.id, { modules });
}
