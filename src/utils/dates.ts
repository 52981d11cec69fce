/** Times of the order pages. The shop writes its times in UTC; the pages show them in China time (UTC+8). */

const pad2 = (n: number): string => String(n).padStart(2, '0');

const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;

const EIGHT_HOURS_MS = 8 * 3600 * 1000;

/** A date's UTC fields as YYYY-MM-DD HH:MM:SS. */
function writeUtc(d: Date): string {
  return (
    `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ` +
    `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`
  );
}

/**
 * A shop time ("2024-05-01 20:30:00", UTC) as the order pages show it, 8 hours later. It is read by pattern
 * and computed in UTC, so the phone's own time zone never shifts it; a text that does not read as a time
 * (or names a day that does not exist) is shown as it came.
 */
export function orderTime(text: unknown): string {
  if (typeof text !== 'string') return text === undefined || text === null ? '' : String(text);
  const m = SERVICE_TIME.exec(text);
  if (!m) return text;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const check = new Date(ms);
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return text;
  return writeUtc(new Date(ms + EIGHT_HOURS_MS));
}

/** The phone's current local time as YYYY-MM-DD HH:MM:SS (the time of a placeholder entry). */
export function nowText(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}
