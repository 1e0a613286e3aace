/** Names shown exactly as configured, never re-cased. */
const KEPT_AS_IS: readonly string[] = ['Tolvane', 'Marbleway'];

/**
 * Lower-cases the text, then raises the first character after every single blank. Runs of blanks
 * stay as they are.
 */
export function titleCase(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The application name of the tutorial and the about page. */
export function applicationName(configured: string): string {
  return KEPT_AS_IS.includes(configured) ? configured : titleCase(configured);
}
