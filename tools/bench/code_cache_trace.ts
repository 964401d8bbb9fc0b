import type { CDPSession } from 'playwright-core';

/** A script the page compiled, and how much compiled code it took from the code cache (0: compiled afresh). */
export type CompiledScript = { url: string; consumedBytes: number };

type TraceEvent = { name: string; args?: { data?: { url?: string; consumedCacheSize?: number; cacheRejected?: boolean; notStreamedReason?: string } } };

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/** The scripts V8 compiled while `run` ran (inline scripts left out), read from a trace of its compile events. */
export async function tracedCompiles(cdp: CDPSession, run: () => Promise<void>): Promise<CompiledScript[]> {
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['v8', 'devtools.timeline'] }, transferMode: 'ReturnAsStream' });
  await run();
  const complete = new Promise<string | undefined>((resolve) => cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream)));
  await cdp.send('Tracing.end');
  const stream = await complete;
  if (!stream) throw new Error('the trace came back without a stream');
  const { traceEvents } = JSON.parse(await readStream(cdp, stream)) as { traceEvents: TraceEvent[] };
  return traceEvents.flatMap((event) => {
    const data = event.args?.data;
    if (event.name !== 'v8.compile' || !data?.url || data.notStreamedReason === 'inline script') return [];
    return [{ url: data.url, consumedBytes: data.cacheRejected ? 0 : (data.consumedCacheSize ?? 0) }];
  });
}
