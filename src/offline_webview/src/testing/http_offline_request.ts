/*
 * Turns two GET requests into the callback style of IOfflineRequest: replies are fetched as raw
 * text, parsed here, and any error on the way goes to onFail instead of rejecting.
 */
import axios from 'axios';
import { httpTransportFactory } from '../../../platform/http_transport/http_transport_port';
import type { AllBisNamesCallback, IOfflineRequest, RequestCallback } from '../net/offline_request';
import { OfflinePackageInfo } from '../package/offline_package_info';

/** A plain request adapter over the platform's HTTP transport, for tests against a package server. */
export function httpOfflineRequest(baseUrl: string): IOfflineRequest {
  // The identity transformResponse replaces axios's own JSON parsing, so readObject receives the
  // body as a string.
  const client = axios.create({ baseURL: baseUrl, timeout: 5000, adapter: httpTransportFactory().create(null).adapter, responseType: 'text', transformResponse: (body: unknown) => body });
  const readObject = (body: unknown): unknown => {
    // Thrown inside the callers' try blocks, so an empty body reaches onFail.
    if (typeof body !== 'string' || body === '') throw new Error('Empty response');
    return JSON.parse(body);
  };
  return {
    async requestPackageInfo(bisName: string, offlineZipVer: string, callback: RequestCallback) {
      try {
        const reply = await client.get('/offweb', { params: { bisName, offlineZipVer } });
        callback.onSuccess(OfflinePackageInfo.fromJson(readObject(reply.data)));
      } catch (error) {
        callback.onFail(error);
      }
    },
    async requestAllBisNames(callback: AllBisNamesCallback) {
      try {
        const reply = await client.get('/');
        const index = readObject(reply.data) as { packages?: unknown };
        // A reply without a packages array counts as an empty list, not a failure; items become
        // strings, so [1, "a"] gives ["1", "a"].
        callback.onSuccess(Array.isArray(index.packages) ? index.packages.map(String) : []);
      } catch (error) {
        callback.onFail(error);
      }
    },
  };
}
