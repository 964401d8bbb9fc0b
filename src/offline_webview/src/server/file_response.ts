import type { FileStat } from '../../../platform/files/files_port';
import type { HttpRequestHead } from './http_request_reader';
import type { HttpResponse } from './http_response_writer';
import { contentTypeOf } from './mime_type';

type ByteRange = { start: number; end: number };

/** What a Range header asks of a file of `size` bytes: one range, none (serve it whole) or nothing it has. */
export function parseRange(header: string | undefined, size: number): ByteRange | 'whole' | 'unsatisfiable' {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, other units and malformed values are answered with the whole file.
  if (!match || (match[1] === '' && match[2] === '')) return 'whole';
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 || size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? Infinity : Number(match[2]);
  if (end < start) return 'whole';
  return start >= size ? 'unsatisfiable' : { start, end: Math.min(end, size - 1) };
}

function etagOf(stat: FileStat): string {
  return `"${stat.size.toString(16)}-${Math.floor(stat.modifiedAtMs).toString(16)}"`;
}

const seconds = (ms: number): number => Math.floor(ms / 1000);

function matchesEtag(header: string, etag: string): boolean {
  return header.split(',').some((candidate) => {
    const tag = candidate.trim();
    return tag === '*' || tag.replace(/^W\//, '') === etag;
  });
}

/** Whether the client's copy is current: If-None-Match when sent, else If-Modified-Since. */
function notModified(head: HttpRequestHead, stat: FileStat, etag: string): boolean {
  const noneMatch = head.headers.get('if-none-match');
  if (noneMatch !== undefined) return matchesEtag(noneMatch, etag);
  const sinceHeader = head.headers.get('if-modified-since');
  if (sinceHeader === undefined) return false;
  const since = Date.parse(sinceHeader);
  return Number.isFinite(since) && seconds(stat.modifiedAtMs) <= seconds(since);
}

/** A range applies only while the client's validator, if it sent one, is still the file's. */
function rangeApplies(head: HttpRequestHead, etag: string, lastModified: string): boolean {
  const ifRange = head.headers.get('if-range');
  return ifRange === undefined || ifRange.trim() === etag || ifRange.trim() === lastModified;
}

/** The answer for an existing file: 304 for a current copy, 206 or 416 for a range, else the whole file. */
export function fileResponse(head: HttpRequestHead, path: string, stat: FileStat): HttpResponse {
  const etag = etagOf(stat);
  const lastModified = new Date(stat.modifiedAtMs).toUTCString();
  // Written out per answer: the compiled object spreads cost a copy each.
  if (notModified(head, stat, etag)) return { status: 304, headers: { 'Cache-Control': 'no-cache', ETag: etag, 'Last-Modified': lastModified } };
  const range = rangeApplies(head, etag, lastModified) ? parseRange(head.headers.get('range'), stat.size) : 'whole';
  if (range === 'unsatisfiable') {
    return {
      status: 416,
      headers: { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes */${stat.size}`, 'Cache-Control': 'no-cache', ETag: etag, 'Last-Modified': lastModified },
    };
  }
  const headers: Record<string, string> = { 'Content-Type': contentTypeOf(path), 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache', ETag: etag, 'Last-Modified': lastModified };
  if (range === 'whole') return { status: 200, headers, file: { path, offset: 0, length: stat.size } };
  headers['Content-Range'] = `bytes ${range.start}-${range.end}/${stat.size}`;
  return { status: 206, headers, file: { path, offset: range.start, length: range.end - range.start + 1 } };
}
