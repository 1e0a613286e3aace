// Assessment results: scores per option base, the grading the server reports once an attempt is
// in, and the upload of answer videos.
import { enterprise } from '../fixtures/enterprise.mjs';
import { RESULTS_LBASE, resultCase } from '../fixtures/results.mjs';
import { learnerById } from './learners.mjs';

/** "<epoch ms>_<userId>_answervideo_<questionId>.<ext>" */
const ANSWER_VIDEO_NAME = /^\d+_[^_/\\]+_answervideo_[^_./\\]+\.[A-Za-z0-9]+$/;

export const routes = [
  {
    method: 'GET',
    base: 'api',
    path: 'utility/api/v2/getScore.php',
    select: { lbaseid: RESULTS_LBASE },
    // The `lbaseid` in `select` limits this route to the results course. The fixture's score is
    // the whole reply, with its own status, and an option base without one gives NOT_FOUND.
    handle({ fields }, state) {
      if (!learnerById(state, fields.eid, fields.uid)) return { status: 'NOT_OK', score: 0 };
      return resultCase(fields.optionbase_id)?.score ?? { status: 'NOT_FOUND' };
    },
  },
  {
    method: 'POST',
    base: 'api',
    path: 'utility/api/v2/get_status.php',
    select: { f: 'getstatus', lbase_id: RESULTS_LBASE },
    handle({ fields }, state) {
      if (!learnerById(state, fields.enterprise_id, fields.user_id))
        return { status: 'NOT_OK', msg: 'unknown learner' };
      // The same key as `treeKey` gives. The tree is made and filled by the log route, so nothing
      // is found here until the learner's first log for this course.
      const tree = state.progress.trees[`${fields.user_id}_${fields.enterprise_id}_${RESULTS_LBASE}`];
      if (!tree) return { status: 'OK', response_code: 'NOT_FOUND', data: '' };
      return { status: 'OK', response_code: 'FOUND', data: JSON.stringify(graded(tree)) };
    },
  },
  {
    method: 'POST',
    base: 'api',
    path: 'utility/api/v2/upload-answer-video.php',
    async handle(request, state) {
      const { enterprise_id, newfilename, fileName } = request.fields;
      // `newfilename` may be missing at this point, hence the `?.`. The wait comes before the
      // checks, so a refused upload is delayed too, and with several matching entries the first
      // one sets the time.
      const slow = state.slowVideos.find((s) => newfilename?.includes(s.part));
      if (slow) await new Promise((done) => setTimeout(done, slow.ms));
      // The name has to be the same in three places: the `newfilename` field, the `fileName` field
      // and the name of the file part. It must also fit the answer-video form, and the file must
      // not be empty.
      const file = request.files.find((f) => f.name === 'file');
      if (
        enterprise_id !== enterprise.eid ||
        !ANSWER_VIDEO_NAME.test(newfilename ?? '') ||
        fileName !== newfilename ||
        !file ||
        file.filename !== newfilename ||
        !(file.size > 0)
      ) {
        return { status: 'NOT_OK', message: 'No video received' };
      }
      // The checks above have shown that `newfilename` is a text, so it needs no `?.` here.
      if (state.refuseVideos.some((part) => newfilename.includes(part))) {
        return { status: 'NOT_OK', message: 'Video refused' };
      }
      // Reached by accepted videos alone, so the length of `uploads` counts them.
      state.uploads.push({ kind: 'video', name: newfilename, fileName, size: file.size, type: file.type });
      return { status: 'OK', message: 'Video uploaded' };
    },
  },
];

/** The tree with each submitted option base's grading as the fixture gives it. */
function graded(tree) {
  // Grading is laid over a copy, which leaves the stored tree as the logs made it; each request
  // works it out afresh.
  const copy = structuredClone(tree);
  for (const module of Object.values(copy.modules)) {
    for (const interaction of Object.values(module.interactions)) {
      for (const [id, node] of Object.entries(interaction.optionbase)) {
        const grading = resultCase(id)?.grading;
        // Grading appears only after a submission: `completed` starts at 0 and the log route sets
        // it to the number 1, which this strict comparison relies on.
        if (!grading || node.completed !== 1) continue;
        node.gradingpending = grading.gradingpending;
        // Comments are merged into the stored question, so the learner's `selectedoption` stays
        // unless the fixture names that field too.
        for (const [questionId, comment] of Object.entries(grading.questions ?? {})) {
          if (node.questions[questionId]) Object.assign(node.questions[questionId], comment);
        }
      }
    }
  }
  return copy;
}
