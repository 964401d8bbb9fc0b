/*
 * Adds four headers to an outgoing request: a time stamp, two values encrypted with it and a
 * signature over the request. Skipped requests and multipart bodies go on unchanged. The
 * authorization header has to be set beforehand, because it decides whether the stored user id
 * takes part in the signature.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { RequestSignatureUtil, type SignableRequest } from '../../utils/request_signature_util';
import { gatewayBindings } from './gateway_bindings';
import type { GatewayInterceptor } from './gateway_interceptor';
import type { LogUtil } from '../../utils/log_util';
import { MetadataKey, metadataOf } from './request_metadata';
import { fullUrlOf, hostOf } from './request_url';

// Signing reads only the content type of the headers: it is looked up once, not copied out with every header.
function signable(config: InternalAxiosRequestConfig): SignableRequest {
  const contentType = config.headers.get('content-type');
  // A missing content type gives an empty map, not a key holding null or undefined.
  const headers = contentType === undefined || contentType === null ? {} : { 'content-type': contentType };
  return { method: config.method, url: config.url, baseURL: config.baseURL, params: config.params, data: config.data, headers };
}

/** Time stamp, encrypted "api-version"/"from" and the MD5 signature of every non-file request. */
export class SignatureInterceptor implements GatewayInterceptor {
  readonly name = 'signature';

  constructor(private readonly log: LogUtil) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this.shouldSkipSignature(config)) return config;
    const request = signable(config);
    if (RequestSignatureUtil.isMultipartRequest(request)) {
      this.log.i(`跳过 multipart/form-data 请求签名: ${fullUrlOf(config)}`);
      return config;
    }
    // One stamp serves the header, both encrypted values and the signature, so all four agree.
    const timestamp = RequestSignatureUtil.buildTimestamp();
    // A blank id becomes null, the same as no id.
    const storedUserId = (await gatewayBindings.getUserId())?.trim() || null;
    config.headers.set('timestamp', timestamp);
    config.headers.set('api-version', RequestSignatureUtil.buildEncryptedApiVersion(timestamp));
    config.headers.set('from', RequestSignatureUtil.buildEncryptedFrom(timestamp));
    const signedIn = String(config.headers.get('authorization') ?? '').trim() !== '';
    config.headers.set('signature', RequestSignatureUtil.buildSignature(request, timestamp, signedIn ? storedUserId : null));
    return config;
  }

  private shouldSkipSignature(config: InternalAxiosRequestConfig): boolean {
    if (metadataOf(config)[MetadataKey.skipSignature] === true) return true;
    const path = (config.url ?? '').toLowerCase();
    // The path was lower-cased above, so "/File/a" is skipped just as "/file/a" is.
    if (path.includes('/file/') || path.includes('/upload/')) return true;
    const host = hostOf(config);
    // An address without a host gives "", which leaves the decision to the checks above.
    return host !== '' && (host.includes('file.') || host.includes('official'));
  }
}
