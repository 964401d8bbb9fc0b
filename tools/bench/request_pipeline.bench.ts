/*
 * Times a GET through `GatewayClient` and the same GET through plain axios, both against one
 * loopback server with a fixed JSON reply, and records the two medians in milliseconds as one
 * figure. Each request is awaited before the next starts, so the result is time per request, not
 * throughput. Both paths are warmed first; then the bare side is timed in full before the gateway
 * side.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AxiosStatic } from 'axios';
import { Environments } from '../../src/core/config/environments';
import { GatewayClient } from '../../src/core/services/http/gateway_client';
import { LogUtil } from '../../src/core/utils/log_util';
import { writeBenchFigure } from './bench_result_file';
import { median } from './page_timing';

const REQUESTS = 1_000;
const body = JSON.stringify({ code: '0', message: 'success', data: { ok: true } });

// The same tiny endpoint for both sides, so the difference is the client's own work.
function startEndpoint(): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    // Nothing reads the request otherwise, and 'end' fires only once it is drained, so without
    // this no reply would go out.
    request.resume();
    request.on('end', () => response.writeHead(200, { 'content-type': 'application/json' }).end(body));
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function timeEach(send: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let index = 0; index < REQUESTS; index += 1) {
    // The React Native test environment's clock has whole milliseconds only.
    const start = process.hrtime.bigint();
    await send();
    // Nanoseconds to milliseconds: a difference of 1_500_000n becomes 1.5.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

it('times the signed request pipeline against a bare axios request', async () => {
  const server = await startEndpoint();
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  LogUtil.globalListener = () => undefined;
  for (const method of ['info', 'debug', 'warn'] as const) jest.spyOn(console, method).mockImplementation(() => undefined);
  const gateway = new GatewayClient({ ...Environments.dev, baseUrl, enableNetworkLog: true });
  // axios's Node build with a fresh connection per request, as the app's Node transport sends.
  const nodeAxios = require('axios/dist/node/axios.cjs') as AxiosStatic;
  const bare = nodeAxios.create({ baseURL: baseUrl, proxy: false, httpAgent: new http.Agent({ keepAlive: false }) });
  const decode = (payload: unknown): unknown => payload;
  // Warm both paths before timing.
  for (let index = 0; index < 50; index += 1) {
    await gateway.get('/bench', decode);
    await bare.get('/bench');
  }
  const reference = await timeEach(() => bare.get('/bench'));
  const app = await timeEach(() => gateway.get('/bench', decode));
  writeBenchFigure('requestPipeline', { app, reference });
  server.close();
});
