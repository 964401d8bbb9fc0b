import { loopbackHost, OfflineFiles } from '../core/offline_const';
import { errorText, Logger } from '../util/off_web_log';
import { fileResponse } from './file_response';
import type { HttpRequestHead } from './http_request_reader';
import { textResponse, type HttpResponse } from './http_response_writer';
import type { ServedFolder } from './served_folder';

const TAG = 'LocalServer';

/** A request path: the names it asks for, each decoded once, and the text a 404 names. */
type RequestPath = { names: string[]; mapped: string };

/** The request target's path, name by name, decoded exactly once as UTF-8; null for a broken escape or a non-path target. */
function parseRequestPath(target: string): RequestPath | null {
  if (!target.startsWith('/')) return null;
  const raw = target.replace(/[?#].*$/, '');
  if (raw === '/') return { names: [OfflineFiles.index], mapped: OfflineFiles.index };
  try {
    const names = raw.slice(1).split('/').map(decodeURIComponent);
    return { names, mapped: names.join('/') };
  } catch {
    return null;
  }
}

const notFound = (path: RequestPath): HttpResponse => textResponse(404, `Not found: ${path.mapped}`);

/**
 * Names a page may load. A decoded name that is empty, hidden (also "." and ".."), or still
 * holds an escape, a separator, a backslash or a NUL names no file of a package; nor does the
 * screenshot.
 */
function isServable(names: readonly string[]): boolean {
  if (names.some((name) => name === '' || name.startsWith('.') || /[%/\\\0]/.test(name))) return false;
  return !(names.length === 1 && names[0] === OfflineFiles.screenshot);
}

/**
 * Answers one request of a package's server from its installed "cur" folder. Only the server's own
 * address is served (a rebinding page names another host).
 */
export function handlePackageRequest(head: HttpRequestHead, bisName: string, folder: ServedFolder, port: number): Promise<HttpResponse> {
  if (head.headers.get('host') !== `${loopbackHost}:${port}`) return Promise.resolve(textResponse(421, 'Misdirected request'));
  if (head.method === 'HEAD') return Promise.resolve({ status: 200 });
  const path = parseRequestPath(head.target);
  if (path === null) return Promise.resolve(textResponse(400, 'Bad request'));
  Logger.d(TAG, `${bisName} GET ${head.target} => ${path.mapped}`);
  if (!isServable(path.names)) return Promise.resolve(notFound(path));
  return folder
    .find(path.names)
    .then((found) => (found ? fileResponse(head, found.path, found.stat) : notFound(path)))
    .catch((error: unknown) => {
      Logger.e(TAG, `${bisName} 文件服务错误: ${errorText(error)}`);
      return { status: 500 };
    });
}
