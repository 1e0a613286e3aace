import { it, vi } from 'vitest';
import { CourseContent } from '../src/app/progress/status/status.model';
import { courseKeys } from '../src/app/progress/status/status.service';
import { assessment, course, interaction, lesson, module } from '../src/testing/course-builders';
import { buildProgressRig } from '../src/testing/progress-rig';
import { growth } from './lib/measure';

// The status tree of a course of n elements: a fresh tree, the navigation order, and one unlock
// (the element after the next-to-last, so the whole list is searched), each stored as the app does.
const SIZES: [number, number] = [50, 500];
const BASE = 77;

/** Modules of 8 lessons and 2 goal tests each: `size` elements in all. */
function content(size: number): CourseContent {
  const modules = [];
  for (let m = 0; m < size / 10; m++) {
    const lessons = Array.from({ length: 8 }, (_, i) => lesson(m * 100 + i));
    const tests = [0, 1].map((i) => interaction(m * 100 + 50 + i, [assessment(m * 100 + 80 + i)]));
    modules.push(module(m + 1, lessons, tests));
  }
  return course(...modules);
}

it('tree: fresh tree, navigation order, unlock', async () => {
  // The resend timer of the progress services plays no part here.
  vi.spyOn(globalThis, 'setInterval').mockImplementation((() => 0) as never);
  const rig = await buildProgressRig();
  const commonFunc = rig.commonFunc();

  await growth(
    'tree',
    'fresh tree, stored',
    SIZES,
    (n) => content(n),
    async (pkg) => rig.localDb.store(courseKeys.status(BASE), await rig.status.prepareStatusData(pkg, BASE)),
  );
  await growth(
    'tree',
    'navigation order, stored',
    SIZES,
    (n) => content(n),
    async (pkg) =>
      rig.localDb.store(courseKeys.navigation(BASE), await rig.status.createNavigation(pkg, BASE)),
  );
  await growth(
    'tree',
    'unlock of the next element, stored',
    SIZES,
    async (n) => {
      const pkg = content(n);
      const list = await rig.status.createNavigation(pkg, BASE);
      await rig.localDb.store(courseKeys.content(BASE), pkg);
      await rig.localDb.store(courseKeys.navigation(BASE), list);
      const tree = await rig.status.prepareStatusData(pkg, BASE);
      return { tree, matchstr: list[list.length - 2].matchstr };
    },
    ({ tree, matchstr }) => commonFunc.unlockNext(tree, { baseID: BASE, matchstr }),
  );
});
