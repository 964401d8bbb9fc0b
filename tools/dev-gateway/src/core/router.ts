import type { IncomingHttpHeaders } from 'node:http';
import type { Envelope } from './envelope';

/** One request as a handler sees it. */
export type GatewayRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** The body as received; multipart uploads are read from it. */
  rawBytes: Buffer;
  /** The "authorization" header, trimmed; "" when absent. */
  accessToken: string;
  /** The body parsed as JSON; {} when empty or not JSON. */
  json(): Record<string, unknown>;
};

/** A handler answers with an envelope (HTTP 200) or a full reply. */
export type GatewayReply = Envelope | { status: number; body: unknown; headers?: Record<string, string> };
export type Handler = (request: GatewayRequest) => GatewayReply | Promise<GatewayReply>;

export function isFullReply(reply: GatewayReply): reply is { status: number; body: unknown; headers?: Record<string, string> } {
  return typeof (reply as { status?: unknown }).status === 'number';
}

/** Exact method and path routes. */
export class Router {
  private readonly routes = new Map<string, Handler>();

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler);
  }

  add(method: string, path: string, handler: Handler): this {
    const key = `${method.toUpperCase()} ${path}`;
    if (this.routes.has(key)) throw new Error(`Route registered twice: ${key}`);
    this.routes.set(key, handler);
    return this;
  }

  find(method: string, path: string): Handler | null {
    return this.routes.get(`${method.toUpperCase()} ${path}`) ?? null;
  }

  hasPath(path: string): boolean {
    return [...this.routes.keys()].some((key) => key.endsWith(` ${path}`));
  }
}
