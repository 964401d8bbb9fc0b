import { startDevGateway, type DevGateway } from './server';

describe('dev gateway', () => {
  let gateway: DevGateway;
  beforeAll(async () => {
    gateway = await startDevGateway(0);
  });
  afterAll(() => gateway.close());

  it('serves the language list in the envelope', async () => {
    const reply = await fetch(`http://127.0.0.1:${gateway.port}/user/language/list`);
    const body = (await reply.json()) as { code: string; data: { code: string }[] };
    expect(body.code).toBe('200');
    expect(body.data.map((item) => item.code)).toContain('ar_SA');
  });
});
