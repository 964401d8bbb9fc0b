import type { IncomingHttpHeaders } from 'node:http';
import type { Envelope } from './envelope';
import type { MultipartPart } from './multipart';

/** How a route's body is read: not at all, as a JSON object, or as multipart form data. */
export type BodyKind = 'none' | 'json' | 'multipart';

/** One request as a handler sees it; the core has already checked its type, size and signature. */
export type GatewayRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** The body as received. */
  rawBytes: Buffer;
  /** The "authorization" header, trimmed; "" when absent. */
  accessToken: string;
  /** The JSON object of a JSON route's body; {} when the body is empty or the route takes none. */
  json(): Record<string, unknown>;
  /** The parts of a multipart route's body; empty on other routes. */
  parts: MultipartPart[];
};

export type FullReply = { status: number; body: unknown; headers?: Record<string, string> };

/** A handler answers with an envelope (HTTP 200) or a full reply. */
export type GatewayReply = Envelope | FullReply;
export type Handler = (request: GatewayRequest) => GatewayReply | Promise<GatewayReply>;

export function isFullReply(reply: GatewayReply): reply is FullReply {
  return typeof (reply as { status?: unknown }).status === 'number';
}

export type RouteOptions = {
  /** Largest body accepted; bigger ones are refused with 413 before they are read whole. */
  maxBodyBytes?: number;
  /** Multipart routes: most parts accepted. */
  maxParts?: number;
  /** Whether the request signature is checked; default: every path outside "/dev/". */
  signed?: boolean;
  /**
   * A "/dev/" GET any page may load: only for public content without side effects, such as the
   * stand-in of a vendor script that a sandboxed frame (Origin "null") loads.
   */
  anyOrigin?: boolean;
  /** False for bodies that must never be kept, such as identity documents: the journal records none. */
  journalBody?: boolean;
};

export type Route = {
  method: string;
  path: string;
  handler: Handler;
  body: BodyKind;
  maxBodyBytes: number;
  maxParts: number;
  signed: boolean;
  anyOrigin: boolean;
  journalBody: boolean;
};

export const DEFAULT_JSON_BODY_BYTES = 64 * 1024;
const DEFAULT_MAX_PARTS = 4;

/** Exact method and path routes. */
export class Router {
  private readonly routes = new Map<string, Route>();

  get(path: string, handler: Handler, options: RouteOptions = {}): this {
    return this.add('GET', path, handler, options);
  }

  /** A JSON endpoint: bodies must be "application/json" objects. */
  post(path: string, handler: Handler, options: RouteOptions = {}): this {
    return this.add('POST', path, handler, options);
  }

  /** A multipart upload endpoint; it is the only kind of route whose requests are not signed. */
  upload(path: string, handler: Handler, options: RouteOptions & { maxBodyBytes: number }): this {
    return this.add('POST', path, handler, { signed: false, ...options }, 'multipart');
  }

  add(method: string, path: string, handler: Handler, options: RouteOptions = {}, body?: BodyKind): this {
    const verb = method.toUpperCase();
    const key = `${verb} ${path}`;
    if (this.routes.has(key)) throw new Error(`Route registered twice: ${key}`);
    const kind = body ?? (verb === 'GET' || verb === 'HEAD' ? 'none' : 'json');
    this.routes.set(key, {
      method: verb,
      path,
      handler,
      body: kind,
      maxBodyBytes: options.maxBodyBytes ?? (kind === 'none' ? 0 : DEFAULT_JSON_BODY_BYTES),
      maxParts: options.maxParts ?? DEFAULT_MAX_PARTS,
      signed: options.signed ?? !path.startsWith('/dev/'),
      anyOrigin: (options.anyOrigin ?? false) && (verb === 'GET' || verb === 'HEAD'),
      journalBody: options.journalBody ?? true,
    });
    return this;
  }

  find(method: string, path: string): Route | null {
    return this.routes.get(`${method.toUpperCase()} ${path}`) ?? null;
  }
}
