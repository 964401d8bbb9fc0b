import { filesPort, joinPath } from '../../../platform/files/files_port';
import { loopbackHost } from '../core/offline_const';
import { FileMgr } from '../util/file_mgr';
import { errorText, Logger } from '../util/off_web_log';
import type { HttpRequestHead } from './http_request_reader';
import { textResponse, type HttpResponse } from './http_response_writer';
import { mimeTypeOf } from './mime_type';

const TAG = 'LocalServer';

/** The request path decoded once as UTF-8; null for a broken escape, a NUL or a non-path target. */
function decodePath(target: string): string | null {
  if (!target.startsWith('/')) return null;
  const raw = target.replace(/[?#].*$/, '');
  try {
    const decoded = decodeURIComponent(raw);
    return decoded.includes('\0') ? null : decoded;
  } catch {
    return null;
  }
}

/** Names a page may load: no empty, dot-file or climbing segment, no backslashes, not the screenshot. */
function isServable(mapped: string): boolean {
  if (mapped.includes('\\')) return false;
  const segments = mapped.split('/');
  if (segments.some((segment) => segment === '' || segment.startsWith('.'))) return false;
  return mapped !== 'screenshot.png';
}

async function readInside(curDir: string, mapped: string): Promise<Uint8Array | null> {
  const files = filesPort();
  const [realCur, realFile] = await Promise.all([files.realPath(curDir), files.realPath(joinPath(curDir, mapped))]);
  if (!realCur || !realFile || !realFile.startsWith(`${realCur}/`)) return null;
  const stat = await files.stat(realFile);
  return stat?.isFile ? files.readBytes(realFile) : null;
}

/**
 * Answers one request of a package's server from its installed "cur" folder, resolved anew for
 * every request. Only the server's own address is served (a rebinding page names another host).
 */
export async function handlePackageRequest(head: HttpRequestHead, bisName: string, port: number): Promise<HttpResponse> {
  if (head.headers.get('host') !== `${loopbackHost}:${port}`) return textResponse(421, 'Misdirected request');
  if (head.method === 'HEAD') return { status: 200 };
  const path = decodePath(head.target);
  if (path === null) return textResponse(400, 'Bad request');
  const mapped = path === '/' ? 'index.html' : path.slice(1);
  Logger.d(TAG, `${bisName} GET ${path} => ${mapped}`);
  try {
    const curDir = (await FileMgr.getPackagePaths(bisName)).cur;
    const body = isServable(mapped) ? await readInside(curDir, mapped) : null;
    if (!body) return textResponse(404, `Not found: ${mapped}`);
    return { status: 200, headers: { 'Content-Type': mimeTypeOf(mapped), 'Cache-Control': 'no-cache' }, body };
  } catch (error) {
    Logger.e(TAG, `${bisName} 文件服务错误: ${errorText(error)}`);
    return { status: 500 };
  }
}
