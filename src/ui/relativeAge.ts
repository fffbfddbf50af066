import { DateTime } from '@/models/dateTime';

const MICROS_PER_SECOND = 1_000_000;

function phrase(seconds: number): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  // All values here are positive, so Math.round rounds halves away from zero.
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${Math.round(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${Math.round(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${Math.round(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${Math.round(days / 30)} months`;
  if (years < 2) return 'about a year';
  return `${Math.round(years)} years`;
}

/** How long ago `date` was, as tiles show it: "5 minutes ago"; any future date is "a moment ago". */
export function relativeAge(date: DateTime | Date, now: Date = new Date()): string {
  const then = date instanceof DateTime ? date : DateTime.fromDate(date);
  const elapsed = DateTime.fromDate(now).microsecondsSinceEpoch - then.microsecondsSinceEpoch;
  return `${phrase(Number(elapsed) / MICROS_PER_SECOND)} ago`;
}
