// Order matters: "Course" comes first, so a "Courses" becomes "Resources" at that step.
const SWAPS: readonly [RegExp, string][] = [
  [/\bCourse\b/g, 'Resource'],
  [/\bCourses\b/g, 'Resources'],
  [/\bcourses\b/g, 'resources'],
  [/\bcourse\b/g, 'resource'],
];

/**
 * The Course-to-Resource word swap, when it is switched on: every whole-word occurrence of each
 * form, case-sensitive. Off, or for an empty text, the text is returned as it is.
 */
export function swapCourseWords(text: string, enabled: boolean): string {
  if (!enabled || !text) return text;
  return SWAPS.reduce((result, [word, replacement]) => result.replace(word, replacement), text);
}
