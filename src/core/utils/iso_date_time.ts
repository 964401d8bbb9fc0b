// Date, then optional time after "T" or a space; extended ("2026-03-01 09:30:00") or basic ("20260301T093000") form.
const ISO = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads ISO-8601 text. With a zone ("Z" or an offset) the text names an instant; without one it is a
 * local time. null when the text is not such a date or names no real calendar day or time.
 */
export function parseIsoDateTime(input: string): Date | null {
  const match = ISO.exec(input.trim());
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone] = match;
  const [year, month, day] = [Number(yearText), Number(monthText), Number(dayText)];
  const [hour, minute, second] = [Number(hourText ?? 0), Number(minuteText ?? 0), Number(secondText ?? 0)];
  const millisecond = fractionText ? Math.trunc(Number(`0.${fractionText}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  if (zone && !hourText) return null;

  let date: Date;
  if (zone) {
    const offsetMinutes = zone.toUpperCase() === 'Z' ? 0 : parseOffsetMinutes(zone);
    if (offsetMinutes === null) return null;
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    date = new Date(date.getTime() - offsetMinutes * 60_000);
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  if (Number.isNaN(date.getTime())) return null;
  // Reject rolled-over days such as 31 February.
  const check = zone ? new Date(date.getTime() + (parseOffsetMinutes(zone) ?? 0) * 60_000) : date;
  const dayOfMonth = zone ? check.getUTCDate() : check.getDate();
  return dayOfMonth === day ? date : null;
}

function parseOffsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}
