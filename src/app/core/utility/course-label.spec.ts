/*
 * Checks the word swap on whole words in both cases and numbers; "Coursework" and "discourse" stay
 * because the word boundaries don't match inside them, and "COURSE" because matching is
 * case-sensitive.
 */
import { swapCourseWords } from './course-label';

describe('swapCourseWords', () => {
  it.each([
    ['My Courses', 'My Resources'],
    ['Courses and Course', 'Resources and Resource'],
    ['Course, course, Course and courses', 'Resource, resource, Resource and resources'],
    ['Coursework and discourse stay', 'Coursework and discourse stay'],
    ['COURSE', 'COURSE'],
    ['', ''],
  ])('with the swap on, %j reads %j', (text, swapped) => {
    expect(swapCourseWords(text, true)).toBe(swapped);
  });

  it('leaves the text alone with the swap off', () => {
    expect(swapCourseWords('My Courses', false)).toBe('My Courses');
  });
});
