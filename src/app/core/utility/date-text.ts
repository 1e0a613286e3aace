import { formatDate } from '@angular/common';

// Date and time texts, all in device-local time.

/**
 * A date of the form year-month-day hours:minutes:seconds, with or without leading zeros (the
 * server's dates and the app's own texts). The zero date gives a date long past. Missing time parts
 * count as 0; a text without a readable day gives an invalid date.
 */
export function convertToDateString(text: string): Date {
  const [datePart = '', timePart = ''] = splitAtFirstBlank(String(text ?? '').trim());
  const [year, month, day] = datePart.split('-').map(decimal);
  const [hours = 0, minutes = 0, seconds = 0] = timePart ? timePart.split(':').map(decimal) : [];
  if (year === undefined || month === undefined || day === undefined) return new Date(NaN);
  return new Date(year, month - 1, day, hours, minutes, seconds);
}

/** Now as 2018-3-5 9:7:3: every number without leading zeros. */
export function durationDateTime(now: Date): string {
  return (
    `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ` +
    `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`
  );
}

/** Now as 2018_3_5_9_7_3_45: year to milliseconds, without leading zeros. */
export function timeModText(now: Date): string {
  return [
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  ].join('_');
}

/**
 * The zone part of a date text ("Sat Dec 19 2026 15:16:00 GMT+0530 (India Standard Time)" gives
 * "GMT+0530 (India Standard Time)"): everything from "GMT" on, whatever the length of the zone's name.
 */
export function zoneOfDateText(dateText: string): string {
  const at = dateText.indexOf('GMT');
  if (at >= 0) return dateText.slice(at).split(/\s+/).join(' ');
  return dateText.split(/\s+/).filter(Boolean).slice(-4).join(' ');
}

/**
 * Angular's date-pipe patterns (the server's `tenant_app_time_format`), in English, device-local;
 * the medium date form when no pattern is stored.
 */
export function formatWithPattern(date: Date | string | number, pattern: string | null | undefined): string {
  const value = typeof date === 'string' && /^\d+-\d+-\d+ \d/.test(date) ? convertToDateString(date) : date;
  if (value instanceof Date && Number.isNaN(value.getTime())) return '';
  try {
    return formatDate(value, pattern || 'mediumDate', 'en-US');
  } catch {
    // Nothing to show rather than a broken page.
    return '';
  }
}

function splitAtFirstBlank(text: string): [string, string] {
  const at = text.indexOf(' ');
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1).trim()];
}

function decimal(part: string): number | undefined {
  return /^\d+$/.test(part.trim()) ? parseInt(part, 10) : undefined;
}

interface ZoneSources {
  Temporal?: { Now?: { timeZoneId?(): string } };
  Intl: typeof Intl;
}

/**
 * The device's IANA time-zone name, or the empty text when it cannot be told. Temporal's reading
 * where there is one: Intl's first date formatter costs the start about 10 ms of set-up.
 */
export function deviceTimeZone(sources: ZoneSources): string {
  try {
    const temporal = sources.Temporal?.Now?.timeZoneId?.();
    if (temporal) return temporal;
    return sources.Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}
