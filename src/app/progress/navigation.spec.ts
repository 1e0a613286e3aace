/*
 * Checks the flat navigation list derived from a course, the search for the entry that follows a
 * given one, and the opening of an entry in a status tree. Entries are looked up by `matchstr`,
 * which joins the course, module and element ids, so the expected orders are written as lists of
 * these texts. The unlocking tests join both halves: the list and the tree are built from the same
 * content and course id, and an entry from the list is then applied to a tree. Since unlocking
 * writes into the tree it is given, each of those tests starts from a new one.
 */
import { assessment, course, interaction, lesson, module } from '../../testing/course-builders';
import { dateWindow } from './date-window';
import { buildNavigation, nextEntry, unlockEntry } from './navigation';
import { NavigationEntry } from './status/navigation.model';
import { buildFreshStatus } from './status-tree';

const order = (list: NavigationEntry[]) => list.map((e) => e.matchstr);

describe('navigation order', () => {
  it("plain course: per module its lessons, then each interaction's option bases, without sequence", () => {
    const content = course(
      module(
        'A',
        [lesson('a1'), lesson('a2')],
        [interaction('i', [assessment('o1'), assessment('o2', { icon: 'survey' })])],
      ),
      module('B', [lesson('b1')]),
    );
    const list = buildNavigation(content, 12);
    expect(order(list)).toEqual(['12_A_a1', '12_A_a2', '12_A_i_o1', '12_A_i_o2', '12_B_b1']);
    expect(list[0]).toEqual({
      type: 'tution',
      matchstr: '12_A_a1',
      data: { baseID: 12, moduleID: 'A', tutionID: 'a1' },
    });
    // `toEqual` takes a key holding undefined as absent and ignores key order, so the key list is
    // what proves that a plain course's entry has no `sequence` key at all.
    expect(Object.keys(list[2])).toEqual(['type', 'matchstr', 'data']);
    expect(list[3]).toEqual({
      type: 'optionbase-survey',
      matchstr: '12_A_i_o2',
      data: { baseID: 12, moduleID: 'A', interactionID: 'i', optionbaseID: 'o2' },
    });
  });

  it.each([
    [
      "sorted by number within each module, option bases carrying their interaction's sequence",
      [
        module(
          'A',
          [lesson('l2', { sequence: '2' }), lesson('l1', { sequence: '1' })],
          [interaction('i', [assessment('o1'), assessment('o2')], { sequence: '3' })],
        ),
      ],
      ['9_A_l1', '9_A_l2', '9_A_i_o1', '9_A_i_o2'],
      ['1', '2', '3', '3'],
    ],
    [
      'ties keep package order, lessons before option bases; numbers compare as numbers',
      [
        module(
          'A',
          [lesson('x', { sequence: '10' }), lesson('y', { sequence: '2' }), lesson('z', { sequence: '2' })],
          [interaction('i', [assessment('o')], { sequence: '2' })],
        ),
      ],
      ['9_A_y', '9_A_z', '9_A_i_o', '9_A_x'],
      ['2', '2', '2', '10'],
    ],
    [
      'the empty text and a missing sequence count as 0',
      [module('A', [lesson('p', { sequence: '1' }), lesson('q', { sequence: '' }), lesson('r')])],
      ['9_A_q', '9_A_r', '9_A_p'],
      ['', '', '1'],
    ],
    [
      'modules keep their order; modules before the first sequenced one stay in package order',
      [
        module('A', [lesson('a1'), lesson('a2')]),
        module('B', [lesson('b2', { sequence: '2' }), lesson('b1', { sequence: '1' })]),
        module('C', [lesson('c1'), lesson('c2')]),
      ],
      ['9_A_a1', '9_A_a2', '9_B_b1', '9_B_b2', '9_C_c1', '9_C_c2'],
      ['', '', '1', '2', '', ''],
    ],
  ])('sequenced course: %s', (_name, modules, expected, sequences) => {
    // Sorting runs inside each module on the pair (number, index). In the ties row the numbers are
    // 10, 2, 2, 2, so y, z and o keep their order and x goes last; compared as texts, "10" would
    // come before "2". An unsequenced module gets 0 throughout, so the index alone decides.
    const list = buildNavigation(course(...modules), 9);
    expect(order(list)).toEqual(expected);
    expect(list.map((e) => e.sequence)).toEqual(sequences);
    // One set sequence anywhere makes the course sequenced, so even the first entry of an
    // unsequenced module carries the key, with the empty text as its value.
    expect(Object.keys(list[0])).toEqual(['type', 'sequence', 'matchstr', 'data']);
  });

  it('an interaction without option bases contributes nothing', () => {
    // Entries are made per option base, not per interaction, so the inner loop has nothing to push
    // here and just the lesson is left.
    expect(order(buildNavigation(course(module('A', [lesson('a')], [interaction('i', [])])), 1))).toEqual([
      '1_A_a',
    ]);
  });
});

describe('next element', () => {
  const list = buildNavigation(
    course(module('A', [lesson('a1'), lesson('a2')]), module('B', [lesson('b1')])),
    3,
  );
  it.each([
    ['the element after the given one', '3_A_a1', '3_A_a2'],
    ['across modules', '3_A_a2', '3_B_b1'],
    ['nothing after the last one', '3_B_b1', ''],
    ['nothing for an element not in the list', '3_X_y', ''],
  ])('%s', (_name, matchstr, expected) => {
    // The result is either an entry or the empty text, so it is narrowed before `matchstr` is
    // read. An unknown element gives index -1, which must not be taken as "before the first" and
    // answer entry 0.
    const next = nextEntry(list, matchstr);
    expect(next === '' ? '' : next.matchstr).toBe(expected);
  });

  it('takes the last match of a repeated element, and answers "" without a list', () => {
    // The list is now a1, a2, b1, a1, b1. The last a1 is at index 3, so the answer is index 4, the
    // same object as `list[2]`; a search from the front would answer a2.
    const repeated = [...list, list[0], list[2]];
    expect(nextEntry(repeated, '3_A_a1')).toBe(list[2]);
    expect(nextEntry('', '3_A_a1')).toBe('');
    expect(nextEntry(null, '3_A_a1')).toBe('');
  });
});

describe('unlocking', () => {
  // Months count from 0, so this is noon on 15 June 2026. The fixed clock puts b2's start on 1
  // July ahead and h's end on 1 June behind, whatever day the tests run.
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const windowOf = (record: { startdate?: string; enddate?: string }) => dateWindow(record, now);
  const content = course(
    module('A', [lesson('a1')], [interaction('i', [assessment('g'), assessment('s', { icon: 'survey' })])]),
    module('B', [lesson('b1'), lesson('b2', { startdate: '2026-07-01 09:00:00' })]),
    module('C', [], [interaction('j', [assessment('h', { enddate: '2026-06-01 00:00:00' })])]),
  );
  const list = buildNavigation(content, 4);
  const entry = (matchstr: string) => list.find((e) => e.matchstr === matchstr)!;
  const fresh = () => buildFreshStatus(content, 4);

  it.each([
    [
      'a lesson: its module and itself open',
      '4_B_b1',
      'B',
      (t: ReturnType<typeof fresh>) => t.modules['B'].tutions['b1'].locked,
      0,
    ],
    [
      'a lesson not yet started: the module opens, the lesson stays locked',
      '4_B_b2',
      'B',
      (t: ReturnType<typeof fresh>) => t.modules['B'].tutions['b2'].locked,
      1,
    ],
    [
      'a goal test',
      '4_A_i_g',
      'A',
      (t: ReturnType<typeof fresh>) => t.modules['A'].interactions['i'].optionbase['g'].locked,
      0,
    ],
    [
      'an expired goal test: the module opens, the test stays locked',
      '4_C_j_h',
      'C',
      (t: ReturnType<typeof fresh>) => t.modules['C'].interactions['j'].optionbase['h'].locked,
      1,
    ],
  ])('%s', (_name, matchstr, moduleId, lockOf, expected) => {
    const tree = fresh();
    // The goal test has to be locked beforehand, so that the 0 expected in its row can come only
    // from `unlockEntry`.
    tree.modules['A'].interactions['i'].optionbase['g'].locked = 1;
    // The answer is true even when the date window keeps the element at 1, because the module's
    // lock has been written by then.
    expect(unlockEntry(tree, entry(matchstr), content, windowOf)).toBe(true);
    expect(tree.modules[moduleId].locked).toBe(0);
    expect(lockOf(tree)).toBe(expected);
  });

  it('leaves the tree alone for another kind of option base, a missing package or an unknown element', () => {
    const tree = fresh();
    // A text copy is needed because the tree is changed in place; comparing the tree with itself
    // would pass whatever happened.
    const before = JSON.stringify(tree);
    expect(unlockEntry(tree, entry('4_A_i_s'), content, windowOf)).toBe(false);
    expect(unlockEntry(tree, entry('4_B_b1'), '' as never, windowOf)).toBe(false);
    // Module B is in the tree but lesson zz is not. Both are looked up before the first write, so
    // B must stay locked rather than be left half opened.
    const stranger = { ...entry('4_B_b1'), data: { baseID: 4, moduleID: 'B', tutionID: 'zz' } };
    expect(unlockEntry(tree, stranger, content, windowOf)).toBe(false);
    expect(JSON.stringify(tree)).toBe(before);
  });
});
