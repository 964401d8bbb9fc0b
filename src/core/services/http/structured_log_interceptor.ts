/*
 * Turns gateway traffic into framed, multi-line text entries for the debug log. For a request, a
 * start time and an id are stored in the config's metadata, and the reply or error handler reads
 * them back, so both entries carry the same id and the second can show the elapsed time. The
 * request entry is formatted later from a view taken at once, while reply and error entries are
 * built immediately. The handlers pass the config, response or error on, so logging does not alter
 * the outcome of a call.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { classifyTransportError } from '../../models/transport_error';
import type { ErrorDecision, GatewayInterceptor } from './gateway_interceptor';
import { Level, LogUtil } from '../../utils/log_util';
import { clean, formatStructuredData, sortedTextMap, withoutCredentialQuery, writeSection } from './network_log_format';
import { MetadataKey, metadataOf } from './request_metadata';
import { fullUrlOf } from './request_url';

/**
 * Has millisecond resolution: the value is scaled so that stored start times and later readings
 * share one unit.
 */
function nowMicros(): number {
  return Date.now() * 1000;
}

/**
 * A trimmed, non-empty Request-Id header wins. Otherwise the current time becomes the id, so two
 * calls at different moments can give different ids; onRequest therefore stores its result for
 * later entries.
 */
function resolveRequestId(config: InternalAxiosRequestConfig): string {
  const header = String(config.headers?.get?.('Request-Id') ?? '').trim();
  return header || String(nowMicros());
}

/**
 * Prefers the id stored by onRequest, and resolves a new one if the stored value is missing, blank
 * or not a string.
 */
function resolveStoredRequestId(config: InternalAxiosRequestConfig): string {
  const stored = metadataOf(config)[MetadataKey.logRequestId];
  const text = typeof stored === 'string' ? stored.trim() : '';
  return text || resolveRequestId(config);
}

/**
 * Gives 0 if no integer start time was stored. A start of 1000000 and a reading of 1250000 give
 * 250 ms. The result is negative if the clock was set back in between.
 */
function elapsedMs(config: InternalAxiosRequestConfig): number {
  const start = metadataOf(config)[MetadataKey.logRequestStartUs];
  if (!Number.isInteger(start)) return 0;
  const ms = (nowMicros() - (start as number)) / 1000;
  // Rounds halves away from zero on both sides: -2.5 becomes -3, where Math.round alone would give
  // -2.
  return Math.sign(ms) * Math.round(Math.abs(ms));
}

const OMITTED_BODY = '<omitted>';

function statusText(response: AxiosResponse | undefined): string {
  if (!response) return '';
  // Empty parts are dropped before joining, so 404 with "Not Found" gives "404 Not Found" and 404
  // with no text gives "404" without a trailing space.
  return [String(response.status ?? ''), (response.statusText ?? '').trim()].filter(Boolean).join(' ');
}

/** What an entry shows of the request, taken when the entry is due: the transport changes the options later. */
type RequestView = { line: string; headers: Record<string, unknown>; params: unknown; data: unknown; omitBody: boolean };

function requestLine(config: InternalAxiosRequestConfig): string {
  return `│ ${(config.method ?? 'get').toUpperCase()} ${withoutCredentialQuery(fullUrlOf(config))}`;
}

/**
 * Params and data are held by reference: assigning new ones to the config later leaves the view as
 * it was, but changing the same object in place would show in it.
 */
function viewOf(config: InternalAxiosRequestConfig): RequestView {
  return {
    line: requestLine(config),
    headers: config.headers?.toJSON?.() ?? {},
    params: config.params,
    data: config.data,
    omitBody: metadataOf(config)[MetadataKey.omitLoggedRequestBody] === true,
  };
}

/** The headers without the authorization, plus the first content type again as "contentType". */
function requestHeaders(view: RequestView): Record<string, string> {
  const shown: Record<string, unknown> = {};
  let contentType: unknown;
  for (const key of Object.keys(view.headers)) {
    const lower = key.toLowerCase();
    if (lower === 'authorization') continue;
    // A null value is kept as null rather than undefined, so the first content-type key settles
    // the matter even when it has no value.
    if (lower === 'content-type' && contentType === undefined) contentType = view.headers[key] ?? null;
    shown[key] = view.headers[key];
  }
  // A header already spelled "contentType" is kept and not overwritten.
  if (typeof contentType === 'string' && contentType && !('contentType' in shown)) shown.contentType = contentType;
  return sortedTextMap(shown);
}

function writeRequestContext(lines: string[], view: RequestView): void {
  const headers = requestHeaders(view);
  if (Object.keys(headers).length > 0) writeSection(lines, 'Request Headers', JSON.stringify(headers, null, 2));
  const params = view.params as Record<string, unknown> | undefined;
  if (params && typeof params === 'object' && Object.keys(params).length > 0) {
    const shown = clean(params, 'request', true) as Record<string, unknown>;
    // Tested again after cleaning, so that a query with no entries left gets no section.
    if (Object.keys(shown).length > 0) writeSection(lines, 'Request Query', JSON.stringify(sortedTextMap(shown), null, 2));
  }
  writeSection(lines, 'Request Body', view.omitBody ? OMITTED_BODY : formatStructuredData(view.data, 'request'));
}

function requestLogOf(view: RequestView, id: string): string {
  const lines = [`┌─ HTTP Request [${id}]`, view.line];
  writeRequestContext(lines, view);
  lines.push(`└─ End Request [${id}]`);
  return lines.join('\n');
}

export function buildRequestLog(config: InternalAxiosRequestConfig, id: string): string {
  return requestLogOf(viewOf(config), id);
}

export function buildResponseLog(response: AxiosResponse, id: string): string {
  const config = response.config;
  // The request part is read from the config as it stands when the reply arrives, not from the
  // view taken in onRequest.
  const lines = [`┌─ HTTP Response [${id}]`, requestLine(config), `│ Status: ${statusText(response)} | Time: ${elapsedMs(config)} ms`];
  writeRequestContext(lines, viewOf(config));
  writeSection(lines, 'Body', formatStructuredData(response.data, 'response'));
  lines.push(`└─ End Response [${id}]`);
  return lines.join('\n');
}

/**
 * Needs an error with a config, which onError checks before calling. Without a response the status
 * text is empty and the Status part is left out of the line.
 */
export function buildErrorLog(error: { config?: InternalAxiosRequestConfig; response?: AxiosResponse; message?: string }, id: string): string {
  const config = error.config as InternalAxiosRequestConfig;
  const status = statusText(error.response);
  const lines = [
    `┌─ HTTP Error [${id}]`,
    requestLine(config),
    `│ Type: ${classifyTransportError(error)} | Time: ${elapsedMs(config)} ms${status ? ` | Status: ${status}` : ''}`,
  ];
  writeRequestContext(lines, viewOf(config));
  writeSection(lines, 'Message', (error.message ?? '').trim());
  writeSection(lines, 'Response', formatStructuredData(error.response?.data, 'response'));
  lines.push(`└─ End Error [${id}]`);
  return lines.join('\n');
}

/** Writes one entry per attempt's request and per reply or error into the debug log. */
export class StructuredLogInterceptor implements GatewayInterceptor {
  readonly name = 'network-log';

  constructor(
    private readonly log: LogUtil,
    private readonly alsoToLogger: boolean,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const metadata = metadataOf(config);
    // Both values are written before the view is taken and are overwritten on each call, so a
    // repeated attempt with the same config is timed from its own start.
    metadata[MetadataKey.logRequestStartUs] = nowMicros();
    const id = resolveRequestId(config);
    metadata[MetadataKey.logRequestId] = id;
    // Written while the request is out: only what the entry shows is taken now.
    const view = viewOf(config);
    // The formatting happens inside the callback, and so does the write to the logger: neither
    // takes place until the dispatcher runs it.
    LogUtil.dispatchLaterToGlobalListener(Level.debug, () => {
      const entry = requestLogOf(view, id);
      if (this.alsoToLogger) this.log.d(entry);
      return entry;
    });
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.emit(Level.debug, buildResponseLog(response, resolveStoredRequestId(response.config)));
    return response;
  }

  onError(error: unknown): ErrorDecision {
    const shaped = error as { config?: InternalAxiosRequestConfig; response?: AxiosResponse; message?: string };
    // An error without a config is not logged, since the request line, id and timing all come from
    // the config. The rejection is returned either way.
    if (shaped.config) this.emit(Level.error, buildErrorLog(shaped, resolveStoredRequestId(shaped.config)));
    return { reject: error };
  }

  private emit(level: Level, entry: string): void {
    // The global listener gets the entry whatever alsoToLogger says; the flag governs just the
    // logger's copy.
    LogUtil.dispatchToGlobalListener(level, entry);
    if (!this.alsoToLogger) return;
    if (level === Level.error) this.log.e(entry);
    else this.log.d(entry);
  }
}
