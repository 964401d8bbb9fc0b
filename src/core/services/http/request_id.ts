import { DateUtil } from '../../utils/date_util';

let lastRequestId = 0;

/** Microseconds since the epoch (milliseconds × 1000 plus a counter): unique within a millisecond. */
export function nextRequestId(): string {
  const candidate = Math.trunc(DateUtil.nowMillisecondsSinceEpoch) * 1000;
  lastRequestId = Math.max(candidate, lastRequestId + 1);
  return String(lastRequestId);
}

/** Corrected UTC time in ISO-8601 with milliseconds, e.g. 2026-03-01T08:05:09.250Z. */
export function requestTime(): string {
  return DateUtil.utcNow.toISOString();
}
