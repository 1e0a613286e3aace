/*
 * Exercises the submission of an assessment attempt and the records kept around it, against a
 * scripted transport, local database and clock supplied by the rig. A submission goes out as a log
 * request; once accepted, it leads to a status refresh that may replace the stored tree `s_12`,
 * then to marks taken from the log reply or from a score request. A refusal or a missing network
 * leaves the log queued under a `log_` key and the attempt's records in place. The fixtures share
 * ids, so the package, context, answers and storage keys must change together.
 */
import { assessment, course, interaction, lesson, module, question } from '../../../testing/course-builders';
import { json } from '../../../testing/fake-http-transport';
import { eventually } from '../../../testing/eventually';
import { buildProgressRig, fakeProgressTimers, ProgressRig } from '../../../testing/progress-rig';
import { HttpReply } from '../../platform/http-transport';
import { AssessmentContext, LocalAnswerEntry } from '../page-records.model';
import { CourseStatus } from '../status/status.model';
import { buildFreshStatus } from '../status-tree';
import { CommonFuncService } from './common-func.service';

const LOG = 'index.php?c=log&m=log_v3';
const STATUS = 'get_status.php';
const SCORE = 'getScore.php';
/**
 * The key joins learner 9001, enterprise 501, course 77 and assessment 3, so it has to agree with
 * the sign-in and with `context`.
 */
const ANSWERS = 'questions_9001_501_77_3';

const content = course(
  module(
    1,
    [lesson(11)],
    [
      interaction(2, [
        assessment(3, {
          questions: [
            question(31, 'mcq', { correctoption: '2' }),
            question(32, 'blanks', { correctoption: 'paris' }),
          ],
        }),
      ]),
    ],
  ),
  module(4, [lesson(41)]),
);
const context: AssessmentContext = {
  baseID: 12,
  moduleID: 1,
  interactionID: 2,
  optionbaseID: '3',
  courseID: 77,
  totalQuestion: 2,
  questionID: 32,
  module_type: 'interaction',
  name: 'Quiz',
};
/**
 * Each ElementID joins base, module, interaction, assessment and question: 12, 1, 2, 3 and 31 give
 * `12_1_2_3_31`. The answer "Paris" differs from "paris" in case on purpose, and the marks
 * expected below still count it as correct.
 */
const answers: LocalAnswerEntry[] = [
  { id: 31, ElementID: '12_1_2_3_31', selectedoption: '2', correctoption: '2', attachedDoc: '' },
  { id: 32, ElementID: '12_1_2_3_32', selectedoption: 'Paris', correctoption: 'paris', attachedDoc: '' },
];

/** The server's copy after the attempt: both answers in, one attempt counted. */
function serverTree(): CourseStatus {
  const tree = buildFreshStatus(content, 12);
  const node = tree.modules['1'].interactions['2'].optionbase['3'];
  node.attempt = 1;
  node.completed = 1;
  node.questions['31'].selectedoption = '2';
  node.questions['32'].selectedoption = 'Paris';
  return tree;
}
/**
 * The tree travels as JSON text inside the JSON reply, so it is encoded twice.
 */
const found = (tree: CourseStatus) =>
  json({ status: 'OK', response_code: 'FOUND', data: JSON.stringify(tree) });

describe('submitting an attempt', () => {
  let rig: ProgressRig;
  let commonFunc: CommonFuncService;
  const sent = (path: string) => rig.transport.requests.filter((r) => r.url.includes(path));
  // Queued submissions share the local database with the other records and are told apart by the
  // `log_` prefix alone.
  const queued = () => rig.localDb.allStorage().then((all) => all.filter((e) => e.key.startsWith('log_')));
  // Tells whether the answers, the resume point and the remaining time still exist, in that order;
  // a raw value of null means the record is gone.
  const attemptRecords = () =>
    [ANSWERS, 'alreadyAnswered_12_3', 'remainingTime_9001_3'].map((k) => rig.localDb.getRaw(k) !== null);

  // The sign-in has to come before the resume point is saved, because that record carries the
  // learner's ids. The stored tree is fresh, with attempt 0 and no answers, which lets a test tell
  // it from the server's copy.
  beforeEach(async () => {
    rig = await buildProgressRig();
    await rig.signIn('9001', '501');
    await rig.localDb.store('l_12', content);
    await rig.localDb.store('s_12', buildFreshStatus(content, 12));
    await rig.localDb.store(ANSWERS, answers);
    await rig.localDb.store('remainingTime_9001_3', 40);
    fakeProgressTimers();
    commonFunc = rig.commonFunc();
    await commonFunc.saveAlreadyAnswered(context, 1);
  });
  // Without this the faked clock would carry over into later tests.
  afterEach(() => vi.useRealTimers());

  it('sends the answers whole, refreshes the tree, counts the marks and clears the attempt', async () => {
    rig.transport
      .reply(LOG, json({ status: 'OK' }))
      .reply(STATUS, found(serverTree()))
      .reply(SCORE, json({ status: 'OK', score: 2 }));
    const result = await commonFunc.markQuestionCompleted(context, ANSWERS, false);

    const logData = rig.transport.fields(sent(LOG)[0]).find(([n]) => n === 'logData')![1];
    // Comparing the text pins the field order as well as the values. The stored tree has attempt
    // 0, yet 1 is sent, since an attempt not yet counted is reported as the first. Time has no
    // leading zeros, and there is no `timeout` field when the clock did not force the submission.
    expect(logData).toBe(
      JSON.stringify({
        questions: answers,
        baseId: 12,
        moduleId: 1,
        interactionId: 2,
        optionbaseId: '3',
        Time: '2026-6-15 10:0:0',
        type: 'question',
        attempt: 1,
      }),
    );
    // The last field is cut off and left unchecked; the order of the others counts.
    expect(rig.transport.fields(sent(STATUS)[0]).slice(0, -1)).toEqual([
      ['user_id', '9001'],
      ['lbase_id', '12'],
      ['f', 'getstatus'],
      ['enterprise_id', '501'],
      ['app_name', 'vornlearning'],
      ['app_version', '4.0.11'],
    ]);
    // Here `assessment_id` carries the interaction's id, 2, while the assessment's own id, 3, goes
    // into `optionbase_id`.
    expect(rig.transport.fields(sent(SCORE)[0]).slice(0, -1)).toEqual([
      ['lbaseid', '12'],
      ['assessment_id', '2'],
      ['optionbase_id', '3'],
      ['lmodule_id', '1'],
      ['uid', '9001'],
      ['eid', '501'],
      ['app_name', 'vornlearning'],
      ['app_version', '4.0.11'],
    ]);
    expect(await rig.localDb.retrieve('s_12')).toEqual(serverTree());
    expect(result.log_response).toEqual({ status: 'OK' });
    expect(result.calculatedMarks).toMatchObject({
      marksObtained: 2,
      correctMarks: 2,
      totalMarks: 2,
      attempt: 1,
    });
    expect(result.calculatedMarks!.questionsData.map((r) => r.iscorrect)).toEqual([1, 1]);
    expect(attemptRecords()).toEqual([false, false, false]);
    expect(await queued()).toEqual([]);
  });

  it('takes the marks the server gives, without asking for the score', async () => {
    // The reply's 1 and 9 differ from the 2 and 2 that counting the rows would give, so a local
    // count could not pass for the server's marks. The text '7' is kept as text.
    rig.transport
      .reply(LOG, json({ status: 'OK', marksObtained: '7', correctMarks: 1, totalMarks: 9 }))
      .reply(STATUS, found(serverTree()));
    const result = await commonFunc.markQuestionCompleted(context, ANSWERS, false);
    expect(sent(SCORE)).toEqual([]);
    expect(result.calculatedMarks).toMatchObject({ marksObtained: '7', correctMarks: 1, totalMarks: 9 });
  });

  it('counts an accepted submission as done when the status refresh fails: marks from the stored tree, nothing queued', async () => {
    rig.transport
      .reply(LOG, json({ status: 'OK' }))
      .drop(STATUS)
      .reply(SCORE, json({ status: 'OK', score: '-' }));
    const result = await commonFunc.markQuestionCompleted(context, ANSWERS, false);
    // The stored tree never received the answers, so no row is correct and the attempt stays 0,
    // while the total is still 2 from the package. The score "-" becomes null.
    expect(result.calculatedMarks).toMatchObject({
      marksObtained: null,
      correctMarks: 0,
      totalMarks: 2,
      attempt: 0,
    });
    expect(await rig.localDb.retrieve('s_12')).toEqual(buildFreshStatus(content, 12));
    expect(await queued()).toEqual([]);
    expect(sent(LOG)).toHaveLength(1);
    expect(attemptRecords()).toEqual([false, false, false]);
  });

  // In both cases the reply itself succeeds but holds nothing usable. Storing the second one would
  // replace the learner's tree with an object that has no modules.
  it.each([
    ['the server keeps no tree', json({ status: 'OK', response_code: 'NOT_FOUND' })],
    ['the tree has no modules', json({ status: 'OK', response_code: 'FOUND', data: '{"id":12}' })],
  ])('keeps the stored tree when %s', async (_name, statusReply) => {
    rig.transport
      .reply(LOG, json({ status: 'OK' }))
      .reply(STATUS, statusReply)
      .reply(SCORE, json({ status: 'OK', score: 0 }));
    await commonFunc.markQuestionCompleted(context, ANSWERS, false);
    expect(await rig.localDb.retrieve('s_12')).toEqual(buildFreshStatus(content, 12));
  });

  it('reports marks that cannot be worked out, and still tells the page the submission succeeded', async () => {
    rig.transport
      .reply(LOG, json({ status: 'OK' }))
      .reply(STATUS, found(serverTree()))
      .drop(SCORE);
    const result = await commonFunc.markQuestionCompleted(context, ANSWERS, false);
    // The promise resolves although the score request failed: the log was accepted, and a
    // rejection would tell the page to keep the attempt for another try. The failure shows only in
    // `marksError`.
    expect(result).toEqual({ log_response: { status: 'OK' }, calculatedMarks: null, marksError: 'error' });
    expect(await queued()).toEqual([]);
    expect(attemptRecords()).toEqual([false, false, false]);
  });

  // The arrangements are functions because the table is built before `beforeEach` has assigned
  // `rig`.
  it.each([
    ['refused', () => rig.transport.reply(LOG, json({ status: 'NOT_OK' })), 'error'],
    ['not sent', () => (rig.network.type = 'none'), 'noInternetError'],
  ])(
    'queues a submission that is %s and keeps the attempt for another try',
    async (_name, arrange, failure) => {
      arrange();
      await expect(commonFunc.markQuestionCompleted(context, ANSWERS, false)).rejects.toBe(failure);
      const [entry, ...rest] = await queued();
      expect(rest).toEqual([]);
      expect(JSON.parse(entry.val as string)).toMatchObject({ UserID: '9001', enterprise_id: '501' });
      // The entry is JSON text whose `logData` is JSON text again, hence the two parses.
      expect(JSON.parse(JSON.parse(entry.val as string).logData).questions).toEqual(answers);
      expect(attemptRecords()).toEqual([true, true, true]);
      expect(sent(STATUS)).toEqual([]);
    },
  );

  it('drops a queued failed copy of the attempt once a later try is accepted, and nothing else', async () => {
    rig.network.type = 'none';
    await commonFunc.markQuestionCompleted(context, ANSWERS, false).catch(() => undefined);
    // Differs from the queued copy only in its attempt number, 2 instead of 1, so matching on the
    // assessment alone would wrongly drop it.
    const otherAttempt = { ...JSON.parse(JSON.parse((await queued())[0].val as string).logData), attempt: 2 };
    await rig.localDb.setRaw(
      'log_1',
      JSON.stringify({ UserID: '9001', enterprise_id: '501', logData: JSON.stringify(otherAttempt) }),
    );
    const sameAttemptOfAnother = (await queued()).find((e) => e.key !== 'log_1')!.val as string;
    // The same attempt under another learner: `logData` stays identical and only the outer UserID
    // changes, so the learner must be part of the match.
    await rig.localDb.setRaw('log_2', sameAttemptOfAnother.replace('"UserID":"9001"', '"UserID":"9002"'));
    expect(await queued()).toHaveLength(3);

    rig.network.type = 'wifi';
    rig.transport
      .reply(LOG, json({ status: 'OK' }))
      .reply(STATUS, found(serverTree()))
      .reply(SCORE, json({ status: 'OK', score: 2 }));
    await commonFunc.markQuestionCompleted(context, ANSWERS, false);
    expect((await queued()).map((e) => e.key).sort()).toEqual(['log_1', 'log_2']);
  });

  describe('a re-submit of an attempt whose copy is on its way or queued', () => {
    const answered = () =>
      rig.transport.reply(STATUS, found(serverTree())).reply(SCORE, json({ status: 'OK', score: 2 }));
    // Holds the log reply open until the test releases it. `answer` is set only when the request
    // reaches the transport, so the returned function looks it up at call time; calling it before
    // the request is sent does nothing.
    const heldLog = () => {
      let answer: (reply: HttpReply) => void = () => undefined;
      rig.transport.reply(LOG, () => new Promise<HttpReply>((done) => (answer = done)));
      return (reply: HttpReply) => answer(reply);
    };

    it.each([
      ['accepted', { status: 'OK' }, 'resolves', 0],
      ['refused', { status: 'NOT_OK' }, 'rejects', 1],
    ] as const)(
      'sends nothing new while the first is on its way, and takes its outcome (%s)',
      async (_name, served, settles, left) => {
        // The service gets this very queue so that the spy below watches the instance it uses.
        const queue = rig.logQueue();
        commonFunc = rig.commonFunc(queue);
        await rig.resent();
        // What the queue finds for a submission: the copy it joins, or none.
        const copies = vi.spyOn(queue as unknown as { findCopy: () => unknown }, 'findCopy');
        const answer = heldLog();
        // One set of status and score replies for each of the two calls.
        answered();
        answered();
        const first = commonFunc.markQuestionCompleted(context, ANSWERS, false);
        // The second call must not start before the first request is out, or there would be no
        // copy on its way to join.
        await eventually(() => expect(sent(LOG)).toHaveLength(1));
        const again = commonFunc.markQuestionCompleted(context, ANSWERS, false);
        // Waits until the second call has found the first one's copy. Releasing the reply earlier
        // could let the first finish, and the test would no longer cover joining.
        await eventually(() => expect(copies.mock.results.at(-1)?.value).toBeTruthy());
        expect(sent(LOG)).toHaveLength(1);
        answer(json(served));
        // Waits for both outcomes even when they reject, as they do in the refused case.
        const outcomes = await Promise.allSettled([first, again]);
        expect(outcomes.map((o) => o.status)).toEqual(
          settles === 'resolves' ? ['fulfilled', 'fulfilled'] : ['rejected', 'rejected'],
        );
        expect(sent(LOG)).toHaveLength(1);
        // A refusal shared by two calls leaves one queued copy, not two.
        expect(await queued()).toHaveLength(left);
      },
    );

    it('sends the queued copy instead of a new one, and is done once it is accepted', async () => {
      rig.network.type = 'none';
      await commonFunc.markQuestionCompleted(context, ANSWERS, false).catch(() => undefined);
      const [{ val }] = await queued();
      // Moves the clock on five minutes, so a newly built log would carry 10:5:0 instead of
      // 10:0:0. Equal `logData` below therefore proves that the queued copy was sent.
      vi.setSystemTime(new Date(2026, 5, 15, 10, 5, 0));

      rig.network.type = 'wifi';
      rig.transport.reply(LOG, json({ status: 'OK' }));
      answered();
      await expect(commonFunc.markQuestionCompleted(context, ANSWERS, false)).resolves.toMatchObject({
        log_response: { status: 'OK' },
      });
      expect(sent(LOG).map((r) => rig.transport.fields(r).find(([n]) => n === 'logData')?.[1])).toEqual([
        JSON.parse(val as string).logData,
      ]);
      expect(await queued()).toEqual([]);
      expect(attemptRecords()).toEqual([false, false, false]);
    });
  });

  // An attempt count already above 0 is sent unchanged, so 2 stays 2. Being offline makes the
  // submission land in the queue, where its content can be read; `timeout` is the text 'true', not
  // a boolean.
  it('marks a submission forced by the clock and carries the attempt count of the tree', async () => {
    const tree = buildFreshStatus(content, 12);
    tree.modules['1'].interactions['2'].optionbase['3'].attempt = 2;
    await rig.localDb.store('s_12', tree);
    rig.network.type = 'none';
    await commonFunc.markQuestionCompleted(context, ANSWERS, true).catch(() => undefined);
    const [entry] = await queued();
    expect(JSON.parse(JSON.parse(entry.val as string).logData)).toMatchObject({
      attempt: 2,
      timeout: 'true',
    });
  });

  // The two failures have their own texts, and neither leaves a queue entry, unlike a submission
  // that fails on the network.
  it.each([
    ['without a learner', () => rig.signOut(), 'no user'],
    ['without stored answers', () => rig.localDb.clearItem(ANSWERS), 'no answers'],
  ])('sends nothing %s', async (_name, arrange, failure) => {
    await arrange();
    await expect(commonFunc.markQuestionCompleted(context, ANSWERS, false)).rejects.toBe(failure);
    expect(rig.transport.requests).toEqual([]);
    expect(await queued()).toEqual([]);
  });
});

describe('attempt records', () => {
  let rig: ProgressRig;
  let commonFunc: CommonFuncService;
  // Stores neither package nor tree; each test puts in just the records it depends on.
  beforeEach(async () => {
    rig = await buildProgressRig();
    await rig.signIn('9001', '501');
    fakeProgressTimers();
    commonFunc = rig.commonFunc();
  });
  afterEach(() => vi.useRealTimers());

  const withNode = (fields: Record<string, unknown>) => {
    const tree = buildFreshStatus(content, 12);
    Object.assign(tree.modules['1'].interactions['2'].optionbase['3'], fields);
    return tree;
  };

  // A missing tree, 0 and null all count as the first attempt. The server's text "2" must come
  // back as the number 2, because `toBe` does not convert.
  it.each([
    ['no tree', '', 1],
    ['attempt 0', withNode({ attempt: 0 }), 1],
    ['attempt null', withNode({ attempt: null }), 1],
    ['attempt 3', withNode({ attempt: 3 }), 3],
    ['attempt "2" from the server', withNode({ attempt: '2' }), 2],
  ])('the attempt number with %s is %i', async (_name, tree, expected) => {
    await rig.localDb.store('s_12', tree);
    expect(await commonFunc.assessmentAttempt(context)).toBe(expected);
  });

  // The flag is passed on as stored: undefined when the node lacks it and '1' as text, with 0 only
  // when there is no tree.
  it.each([
    ['no tree', '', 0],
    ['a node without the flag', withNode({}), undefined],
    ['a node with grading pending', withNode({ gradingpending: '1' }), '1'],
  ])('grading pending with %s', async (_name, tree, expected) => {
    await rig.localDb.store('s_12', tree);
    expect(await commonFunc.getGradingPending(context)).toBe(expected);
  });

  // The position is kept twice: index 4 counts from zero and question 5 from one. As the key holds
  // only base and assessment, the ids inside the record are the only sign of whose resume point it
  // is.
  it('stores the resume point with the learner it belongs to, under a key without learner ids', async () => {
    await commonFunc.saveAlreadyAnswered(context, 4);
    expect(rig.localDb.getRaw('alreadyAnswered_12_3')).toBe(
      JSON.stringify({
        optionbaseID: '3',
        baseID: 12,
        courseID: 77,
        totalQuestion: 2,
        currentQuestion: 5,
        currentQuestionIndex: 4,
        userID: '9001',
        enterpriseID: '501',
      }),
    );
  });

  // A refused reply gives 0 even though it carries a score of 5, while an accepted "-" gives null,
  // so the two outcomes stay distinct.
  it.each([
    ['a score of "-" as no marks', json({ status: 'OK', score: '-' }), null],
    ['a refused score as 0', json({ status: 'NOT_OK', score: 5 }), 0],
    ['the score', json({ status: 'OK', score: '1.5' }), '1.5'],
  ])('reads %s', async (_name, reply, expected) => {
    await rig.localDb.store('l_12', content);
    await rig.localDb.store('s_12', withNode({ attempt: 1 }));
    rig.transport.reply(SCORE, reply);
    expect((await commonFunc.calculateMarks(context)).marksObtained).toBe(expected);
  });

  it.each([
    ['the package', 'l_12'],
    ['the tree', 's_12'],
  ])('cannot work out marks without %s', async (_name, missing) => {
    await rig.localDb.store('l_12', content);
    await rig.localDb.store('s_12', withNode({}));
    await rig.localDb.clearItem(missing);
    // The score is available, so the failure can only come from the record that was removed.
    rig.transport.reply(SCORE, json({ status: 'OK', score: 1 }));
    await expect(commonFunc.calculateMarks(context)).rejects.toBe('error');
  });

  it('has no rows for an assessment the package does not hold', async () => {
    await rig.localDb.store('l_12', content);
    await rig.localDb.store('s_12', withNode({}));
    // Marks passed as the second argument take the place of a score request, so no score reply is
    // scripted. Assessment 99 is not in the package, which gives empty rows and an attempt of null
    // rather than 0.
    const marks = await commonFunc.calculateMarks({ ...context, optionbaseID: 99 }, { marksObtained: 0 });
    expect(marks).toEqual({
      marksObtained: 0,
      correctMarks: 0,
      totalMarks: 0,
      attempt: null,
      questionsData: [],
    });
  });

  it('fails the score with "error" offline or without a learner', async () => {
    rig.network.type = 'none';
    await expect(commonFunc.getAssessmentScore(context)).rejects.toBe('error');
    // The network is restored first, so the second failure comes from the missing learner alone.
    rig.network.type = 'wifi';
    await rig.signOut();
    await expect(commonFunc.getAssessmentScore(context)).rejects.toBe('error');
  });
});
