/*
 * Runs NtpService against real UDP and HTTP servers on loopback addresses and checks the offset it
 * stores, the requests it sends and the order of its fallbacks. The SNTP tests shape a server's
 * reply through sntpReply, which answers the actual request because the client compares the echoed
 * stamp. Each test passes its own settings, builds the service through initialised() and then
 * calls synchronize(). The UDP port and the proxy registry are shared between tests, so whatever
 * changes them must restore them.
 */
import { startHttpTestServer, type HttpTestServer } from '../../platform/testing/http_test_server';
import { startUdpTestServer, type UdpTestServer } from '../../platform/testing/udp_test_server';
import { getUdpPort, setUdpPort } from '../../platform/udp/udp_port';
import { HttpProxyRegistry } from './http/http_proxy_registry';
import { NtpService } from './ntp_service';
import type { NtpSettings } from './ntp/ntp_settings';
import { ORIGINATE_OFFSET, RECEIVE_OFFSET, TRANSMIT_OFFSET, timestampFromUnixMs } from './ntp/ntp_message';

/**
 * Large against the 100 ms tolerance of the assertions, so an offset still at 0 fails them.
 */
const SERVER_AHEAD_MS = 5_000;

function writeStamp(packet: Uint8Array, offset: number, unixMs: number): void {
  const stamp = timestampFromUnixMs(unixMs);
  const view = new DataView(packet.buffer);
  view.setUint32(offset, stamp.seconds);
  view.setUint32(offset + 4, stamp.fraction);
}

/**
 * Each field spoils or shifts one part of the reply; an omitted field leaves that part correct, so
 * a case fails for a single reason.
 */
type ReplyShape = { firstByte?: number; stratum?: number; zeroTransmit?: boolean; length?: number; aheadMs?: number };

/** A server reply to the request: LI 0, version 4, mode 4, stratum 1, clock ahead by aheadMs. */
function sntpReply(request: Uint8Array, shape: ReplyShape = {}): Uint8Array {
  const reply = new Uint8Array(48);
  reply[0] = shape.firstByte ?? 0x24;
  reply[1] = shape.stratum ?? 1;
  // Echoes the request's transmit stamp, including its random last byte. The client silently drops
  // a full-length reply whose originate stamp differs and would wait until its time-out.
  reply.set(request.subarray(TRANSMIT_OFFSET, TRANSMIT_OFFSET + 8), ORIGINATE_OFFSET);
  const serverNow = Date.now() + (shape.aheadMs ?? SERVER_AHEAD_MS);
  writeStamp(reply, RECEIVE_OFFSET, serverNow);
  // When skipped, the eight bytes stay zero from the array's creation, which the client reads as
  // no transmit time.
  if (!shape.zeroTransmit) writeStamp(reply, TRANSMIT_OFFSET, serverNow);
  return reply.subarray(0, shape.length ?? 48);
}

/**
 * Both source lists start empty, so a test contacts only the servers it names and never a public
 * one.
 */
function settings(overrides: Partial<NtpSettings>): NtpSettings {
  return { sntpServers: [], sntpPort: 123, httpSources: [], replyTimeoutMs: 2_000, ...overrides };
}

/**
 * init() creates the HTTP client; without it every HTTPS source would fail as not initialised.
 */
async function initialised(overrides: Partial<NtpSettings>): Promise<NtpService> {
  return new NtpService(settings(overrides)).init();
}

describe('NtpService over SNTP', () => {
  const servers: UdpTestServer[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its servers, so the next test does not close
    // them again.
    await Promise.all(servers.splice(0).map((server) => server.close()));
    // Needed after the retry test, which installs fake timers; the other tests rely on real ones.
    jest.useRealTimers();
  });

  async function server(address: string, port: number, handler: Parameters<typeof startUdpTestServer>[2]) {
    const started = await startUdpTestServer(address, port, handler);
    servers.push(started);
    return started;
  }

  it('takes the offset of a correct reply', async () => {
    const sntp = await server('127.0.0.1', 0, (request, reply) => reply(sntpReply(request)));
    const service = await initialised({ sntpServers: ['127.0.0.1'], sntpPort: sntp.port });

    await expect(service.synchronize()).resolves.toBe(true);

    expect(service.isSynchronized).toBe(true);
    expect(Math.abs(service.offsetMs - SERVER_AHEAD_MS)).toBeLessThan(100);
    expect(Math.abs(service.correctedTimeMs - (Date.now() + SERVER_AHEAD_MS))).toBeLessThan(100);
    expect(sntp.requests[0][0]).toBe(0x1b);
  });

  // Both bogus datagrams claim a clock 999 s ahead. If one were accepted, the offset would be
  // about 999000 instead of 5000 and the last assertion would fail.
  it.each<[string, { fromAddress?: string }, boolean]>([
    ['a foreign address', { fromAddress: '127.0.0.2' }, false],
    ['a wrong originate time', {}, true],
  ])('ignores a datagram from %s and waits for the real reply', async (_case, sendOptions, corruptOriginate) => {
    const sntp = await server('127.0.0.1', 0, async (request, reply) => {
      const bogus = sntpReply(request, { aheadMs: 999_000 });
      // XOR with 0xff changes every bit of the nonce byte, so the stamp can't match by chance.
      if (corruptOriginate) bogus[ORIGINATE_OFFSET + 7] ^= 0xff;
      await reply(bogus, sendOptions);
      // Sent second, so the client must keep its socket open after dropping the first datagram.
      await reply(sntpReply(request));
    });
    const service = await initialised({ sntpServers: ['127.0.0.1'], sntpPort: sntp.port });

    await expect(service.synchronize()).resolves.toBe(true);
    expect(Math.abs(service.offsetMs - SERVER_AHEAD_MS)).toBeLessThan(100);
  });

  // These replies come from the right address and fail at once instead of being ignored. 0xe4 has
  // its top two bits set (leap indicator 3) with mode 4, and 0x23 has mode 3, a client's. The
  // 47-byte packet is too short for the originate comparison and goes straight to the length
  // check.
  it.each<[string, ReplyShape]>([
    ['a short packet', { length: 47 }],
    ['a kiss-of-death reply (stratum 0)', { stratum: 0 }],
    ['an unsynchronised server (leap indicator 3)', { firstByte: 0xe4 }],
    ['a reply not in server mode', { firstByte: 0x23 }],
    ['a zero transmit time', { zeroTransmit: true }],
  ])('rejects %s and asks the next server', async (_case, shape) => {
    const bad = await server('127.0.0.1', 0, (request, reply) => reply(sntpReply(request, { ...shape, aheadMs: 999_000 })));
    // Uses another loopback address on the same port, because the settings hold one port for all
    // SNTP servers.
    const good = await server('127.0.0.3', bad.port, (request, reply) => reply(sntpReply(request)));
    const service = await initialised({ sntpServers: ['127.0.0.1', '127.0.0.3'], sntpPort: bad.port });

    await expect(service.synchronize()).resolves.toBe(true);

    // One request each shows that the second server is asked within the same attempt, before any
    // retry of the first.
    expect(bad.requests).toHaveLength(1);
    expect(good.requests).toHaveLength(1);
    expect(Math.abs(service.offsetMs - SERVER_AHEAD_MS)).toBeLessThan(100);
  });

  it('shares one run among concurrent callers and skips a fresh resync', async () => {
    const sntp = await server('127.0.0.1', 0, (request, reply) => reply(sntpReply(request)));
    const service = await initialised({ sntpServers: ['127.0.0.1'], sntpPort: sntp.port });

    // The second call comes while the first run is in flight and gets the same promise. The third
    // call comes after it, finds a success less than an hour old and returns true without asking,
    // so the server sees one request in total.
    const [first, second] = await Promise.all([service.synchronize(), service.synchronize()]);
    await expect(service.synchronize()).resolves.toBe(true);

    expect([first, second]).toEqual([true, true]);
    expect(sntp.requests).toHaveLength(1);
  });

  it('fails after three attempts with pauses of 200 and 400 ms and keeps the device clock', async () => {
    // Timers and Date are faked so the pauses can be stepped exactly. The three listed functions
    // stay real because socket traffic and the setImmediate waits below need a running event loop.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const sntp = await server('127.0.0.1', 0, (request, reply) => reply(sntpReply(request, { length: 20 })));
    const service = await initialised({ sntpServers: ['127.0.0.1'], sntpPort: sntp.port });

    let outcome: boolean | null = null;
    // Not awaited: the run can't finish until the test advances the fake clock.
    void service.synchronize().then((result) => (outcome = result));
    // Moves the fake clock, then yields two real event loop turns so that a datagram and its reply
    // can pass before the requests are counted.
    const requestsAfter = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      return sntp.requests.length;
    };

    expect(await requestsAfter(0)).toBe(1);
    // The 20-byte reply fails at once, so an attempt takes no fake time of its own. 199 ms is
    // still inside the first pause and 1 ms more reaches 200; the next two steps do the same for
    // 399 + 1 = 400.
    expect(await requestsAfter(199)).toBe(1);
    expect(await requestsAfter(1)).toBe(2);
    expect(await requestsAfter(399)).toBe(2);
    expect(await requestsAfter(1)).toBe(3);
    // No pause follows the third attempt, so the run is over by now, and the extra second would
    // reveal a fourth request.
    await requestsAfter(1_000);

    expect(outcome).toBe(false);
    expect(sntp.requests).toHaveLength(3);
    expect(service.isSynchronized).toBe(false);
    expect(service.offsetMs).toBe(0);
  });
});

describe('NtpService over HTTPS time sources', () => {
  let http: HttpTestServer;
  // A fixed time far from the device clock, so the corrected time can match it only through the
  // header. The header has whole seconds, hence the tolerance of one second.
  const serverDate = 'Tue, 01 Mar 2044 08:05:09 GMT';
  afterEach(async () => {
    await http.close();
    // init() registers each service's client in this shared registry, so it is cleared between
    // tests.
    HttpProxyRegistry.resetForTests();
  });

  // Statuses below 500 count as answers, since only the "date" header matters, so 404 and 301 need
  // no second request. 503 makes the HEAD throw, and the GET, answered with 204, supplies the
  // time.
  it.each([
    ['a HEAD refused with 503 is followed by a GET', 503, ['HEAD', 'GET']],
    ['a HEAD answered with 404 is accepted', 404, ['HEAD']],
    ['a HEAD answered with 301 is accepted, not followed', 301, ['HEAD']],
  ])('%s', async (_case, headStatus, methods) => {
    http = await startHttpTestServer((request, response) => {
      const status = request.method === 'HEAD' ? headStatus : 204;
      response.writeHead(status, { date: serverDate, location: '/elsewhere' });
      response.end();
    });
    const service = await initialised({ httpSources: [`${http.url}/generate_204`] });

    await expect(service.synchronize()).resolves.toBe(true);

    expect(http.requests.map((request) => request.method)).toEqual(methods);
    expect(Math.abs(service.correctedTimeMs - Date.parse(serverDate))).toBeLessThan(1_000);
  });

  it('without UDP (browser preview) asks the HTTPS sources straight away', async () => {
    http = await startHttpTestServer((_request, response) => {
      response.writeHead(204, { date: serverDate });
      response.end();
    });
    // This server is running and configured, so zero requests prove that SNTP was skipped, not
    // that it failed.
    const sntp = await startUdpTestServer('127.0.0.1', 0, () => undefined);
    const udp = getUdpPort();
    // The port is global. With null the service treats its SNTP list as empty; the finally block
    // restores it for later tests.
    setUdpPort(null);
    try {
      const service = await initialised({ sntpServers: ['127.0.0.1'], sntpPort: sntp.port, httpSources: [`${http.url}/dev/time`] });
      await expect(service.synchronize()).resolves.toBe(true);
      expect(sntp.requests).toHaveLength(0);
    } finally {
      setUdpPort(udp);
      await sntp.close();
    }
  });

  // Nothing is expected to answer on port 9, for SNTP or for the first HTTP source, and the 50 ms
  // limit keeps the SNTP wait short. The single request is the HEAD to the second source; a GET or
  // another attempt would raise the count.
  it('after the SNTP servers fail, the first source answering ends the run in attempt 1', async () => {
    http = await startHttpTestServer((_request, response) => {
      response.writeHead(200, { date: serverDate });
      response.end();
    });
    const service = await initialised({
      sntpServers: ['127.0.0.1'],
      sntpPort: 9,
      replyTimeoutMs: 50,
      httpSources: ['http://127.0.0.1:9/refused', `${http.url}/`],
    });

    await expect(service.synchronize()).resolves.toBe(true);
    expect(http.requests).toHaveLength(1);
  });
});
