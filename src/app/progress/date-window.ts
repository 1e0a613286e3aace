import { ILTWindow } from './status/navigation.model';

const SERVER_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * A server date text (year-month-day hours:minutes:seconds, leading zeros optional) as device-local
 * time, or null when the text is not such a date (the zero date included).
 */
export function readServerDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const parts = SERVER_DATE.exec(text.trim());
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number);
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Years below 100 would be taken as 19xx.
  if (year < 100) date.setFullYear(year);
  const exact = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exact ? date : null;
}

/**
 * Whether an element lies outside its window. An end already past wins over a start still to come;
 * a bound that is absent, empty or not a date is no bound.
 */
export function dateWindow(record: { startdate?: string; enddate?: string }, now: Date): ILTWindow {
  const start = record.startdate ? readServerDate(record.startdate) : null;
  const end = record.enddate ? readServerDate(record.enddate) : null;
  if (end && end.getTime() < now.getTime()) {
    return { status: true, message: 'Your ILT course has been expired on ' + record.enddate };
  }
  if (start && start.getTime() > now.getTime()) {
    return { status: true, message: 'Your ILT course will start on ' + record.startdate };
  }
  return { status: false, message: '' };
}
