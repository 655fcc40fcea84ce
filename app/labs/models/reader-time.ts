// Times in the reader's events: ISO 8601 texts, read strictly so that a text Date.parse would
// stretch into some time (a bare year, a month name, 30 February) is refused.
const ISO_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|([+-])(\d{2}):?(\d{2}))?$/i;

/** Milliseconds since the epoch, or null when the value is no ISO 8601 time; no zone means UTC. */
export function readIsoTime(value: unknown): number | null {
  const parts = typeof value === 'string' ? ISO_TIME.exec(value) : null;
  if (!parts) return null;
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map((part) => Number(part ?? 0));
  // Fractions finer than a millisecond are cut, as Date keeps whole milliseconds.
  const millis = parts[7] ? Number(parts[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const local = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (day < 1 || new Date(local).getUTCDate() !== day) return null;
  const offsetHours = Number(parts[10] ?? 0);
  const offsetMinutes = Number(parts[11] ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offset = (parts[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return local - offset;
}

/** ISO 8601 UTC text with milliseconds. */
export function isoText(time: number): string {
  return new Date(time).toISOString();
}
