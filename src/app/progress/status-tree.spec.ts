/*
 * Checks the status tree built for a course nobody has started, and the one change made to it when
 * a lesson is finished. Building walks modules, lessons and option bases and derives each lock
 * from position and sequence, so most cases compare locks alone through a small helper. Other
 * cases pin the exact fields and key order of the nodes, and the text keys of the maps. Completion
 * is tested on trees from the same builder, as it needs the module and lesson nodes to exist
 * already.
 */
import { assessment, course, interaction, lesson, module, question } from '../../testing/course-builders';
import { CourseStatus } from './status/status.model';
import { buildFreshStatus, initialLock, markLessonCompleted } from './status-tree';

/** Each module's lock, then its elements' locks in build order (lessons, then option bases). */
function locks(tree: CourseStatus): [number, number[]][] {
  // Objects list integer-like keys in ascending order, not in insertion order. The result matches
  // build order because the ids in the table rise along with it; a case with falling ids would
  // come out rearranged.
  return Object.values(tree.modules).map((m) => [
    m.locked,
    [
      ...Object.values(m.tutions).map((t) => t.locked),
      ...Object.values(m.interactions).flatMap((i) => Object.values(i.optionbase).map((o) => o.locked)),
    ],
  ]);
}

describe('fresh status tree', () => {
  // A module's own lock depends on its index alone: 0 for the first, 1 for the rest, whatever the
  // sequences say. Elements take a counter that restarts per module and runs on from lessons into
  // option bases. For sequences "2", "1", "0" at positions 0, 1, 2 the locks are 1, 1, 0.
  it.each([
    [
      'plain: only the first element of the first module is open',
      course(module(1, [lesson(11), lesson(12), lesson(13)]), module(2, [lesson(21)])),
      [
        [0, [0, 1, 1]],
        [1, [0]],
      ],
    ],
    [
      'lessons and option bases share one counter per module',
      course(module(1, [lesson(11)], [interaction(5, [assessment(51), assessment(52)])])),
      [[0, [0, 1, 1]]],
    ],
    [
      'a module without lessons: its first option base is open',
      course(module(1, [], [interaction(5, [assessment(51), assessment(52)], { sequence: '' })])),
      [[0, [0, 1]]],
    ],
    [
      'sequenced: a first lesson with a position starts locked, a later "0" starts open',
      course(
        module(1, [
          lesson(11, { sequence: '2' }),
          lesson(12, { sequence: '1' }),
          lesson(13, { sequence: '0' }),
        ]),
      ),
      [[0, [1, 1, 0]]],
    ],
    [
      'sequenced: a first lesson with "0" is open; option bases take their interaction\'s sequence',
      course(
        module(
          1,
          [lesson(11, { sequence: '0' })],
          [interaction(5, [assessment(51), assessment(52)], { sequence: '0' })],
        ),
        module(2, [lesson(21, { sequence: '0' })]),
      ),
      [
        [0, [0, 0, 0]],
        [1, [0]],
      ],
    ],
  ])('%s', (_name, content, expected) => {
    expect(locks(buildFreshStatus(content, 7))).toEqual(expected);
  });

  // Position matters only while the sequence is unset: the first element is then open and later
  // ones locked. Once set, "0" opens and another value locks, at whichever position.
  it.each([
    [0, undefined, 0],
    [0, '', 0],
    [0, '0', 0],
    [0, '3', 1],
    [1, undefined, 1],
    [1, '', 1],
    [1, '0', 0],
    [2, '1', 1],
  ])('element %i with sequence %j starts with locked %i', (k, sequence, expected) => {
    expect(initialLock(k, sequence)).toBe(expected);
  });

  it('builds every node with its fields in order, copying grading flags only where the package has them', () => {
    const content = course(
      module(
        3,
        [lesson('31')],
        [
          interaction(
            4,
            [
              assessment(41, {
                gradingpending: '1',
                questions: [question(401, 'mcq', { correctoption: '2', description: '<p>Pick</p>' })],
              }),
            ],
            { gradingpending: '0' },
          ),
        ],
        { gradingpending: '1' },
      ),
      module(5, []),
    );
    // The course's own flag sits on `lbaseInfo`, and it must be set before the build, which copies
    // it into the root node.
    content.lbaseInfo.gradingpending = '1';
    const tree = buildFreshStatus(content, '77');

    // Key order is compared through `Object.keys` because `toEqual` ignores it. The grading flag's
    // place differs by level: after `comment` in the course and interaction, before it in the
    // module, and before `locked` in the option base.
    expect(Object.keys(tree)).toEqual([
      'id',
      'visited',
      'completed',
      'progress',
      'locked',
      'comment',
      'gradingpending',
      'modules',
    ]);
    const m = tree.modules['3'];
    expect(Object.keys(m)).toEqual([
      'id',
      'visited',
      'completed',
      'progress',
      'locked',
      'gradingpending',
      'comment',
      'tutions',
      'interactions',
    ]);
    // The flag is copied when the key is present, not when it is truthy, so the interaction's "0"
    // is kept while module 5 gets no key, not even one holding undefined.
    expect('gradingpending' in tree.modules['5']).toBe(false);
    expect(m.tutions['31']).toEqual({
      id: '31',
      visited: 0,
      completed: 0,
      progress: 0,
      locked: 0,
      comment: '',
    });
    const i = m.interactions['4'];
    expect(Object.keys(i)).toEqual([
      'id',
      'visited',
      'completed',
      'progress',
      'locked',
      'comment',
      'gradingpending',
      'optionbase',
    ]);
    const o = i.optionbase['41'];
    expect(Object.keys(o)).toEqual([
      'id',
      'visited',
      'completed',
      'progress',
      'attempt',
      'gradingpending',
      'locked',
      'comment',
      'questions',
    ]);
    // The node keeps the id as the number 401 although its map key is the text "401". Several
    // fields change name on the way: `type` becomes `questiontype`, and `description` becomes
    // `question`.
    expect(o.questions['401']).toEqual({
      id: 401,
      visited: 0,
      questiontype: 'mcq',
      correctoption: '2',
      correctanswertext: 'Right',
      wronganswertext: 'Wrong',
      selectedoption: '',
      question: '<p>Pick</p>',
      value: '',
      correct: 0,
      comment: 0,
    });
    expect(tree.id).toBe('77');
  });

  it('builds an unpublished assessment with an empty question map', () => {
    const tree = buildFreshStatus(
      course(module(1, [], [interaction(2, [assessment(3, { questions: null })])])),
      9,
    );
    expect(tree.modules['1'].interactions['2'].optionbase['3'].questions).toEqual({});
  });

  it('keys its maps by the decimal text, so 12 and "12" are one entry', () => {
    const tree = buildFreshStatus(course(module(12, [lesson(12)])), 1);
    expect(Object.keys(tree.modules)).toEqual(['12']);
    // The module id is passed as text and the lesson id as a number; both become "12" before the
    // lookup.
    markLessonCompleted(tree, '12', 12);
    expect(tree.modules['12'].tutions['12'].completed).toBe(1);
  });
});

describe('marking a lesson completed', () => {
  it('opens its module and the lesson and completes it, leaving the module and course progress alone', () => {
    const tree = buildFreshStatus(course(module(1, [lesson(11)]), module(2, [lesson(21), lesson(22)])), 5);
    // Non-zero values make a reset or a recount visible; with the fresh 0 an overwrite by 0 would
    // go unnoticed.
    tree.modules['2'].progress = 40;
    tree.progress = 20;
    // Lesson 22 is second in the second module, so it and its module both start locked and the
    // call has two locks to clear.
    const same = markLessonCompleted(tree, 2, 22);
    expect(same).toBe(tree);
    expect(tree.modules['2']).toMatchObject({ locked: 0, completed: 0, progress: 40 });
    expect(tree.modules['2'].tutions['22']).toMatchObject({
      locked: 0,
      completed: 1,
      progress: 100,
      visited: 0,
    });
    expect(tree).toMatchObject({ completed: 0, progress: 20 });
  });

  it('refuses a lesson or module that is not in the tree', () => {
    const tree = buildFreshStatus(course(module(1, [lesson(11)])), 5);
    // Each call is wrapped in a function so that `expect` can catch the error. The first has the
    // module but not the lesson, the second lacks the module itself.
    expect(() => markLessonCompleted(tree, 1, 99)).toThrow();
    expect(() => markLessonCompleted(tree, 9, 11)).toThrow();
  });
});
