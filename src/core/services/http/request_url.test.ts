/*
 * Checks that the host is read from the authority alone, without user information or port, and
 * that the address follows changes made to one config object.
 */
import { fullUrlOf, hostOf } from './request_url';

describe('request address', () => {
  it.each([
    ['https://File.Example.com:8443/x?y', 'file.example.com'],
    ['http://user:pw@official.org/', 'official.org'],
    ['http://[::1]:80/', '[::1]'],
    ['relative/path', ''],
  ])('host of %s', (url, host) => {
    expect(hostOf({ url })).toBe(host);
  });

  it('follows a changed path, base or query of the same attempt', () => {
    const config: { baseURL: string; url: string; params?: Record<string, string> } = { baseURL: 'https://a.example/', url: '/one' };
    expect(fullUrlOf(config)).toBe('https://a.example/one');
    // The same object is changed in place, so the address remembered from the first read must not
    // come back.
    config.url = 'two';
    config.params = { b: '1' };
    expect(fullUrlOf(config)).toBe('https://a.example/two?b=1');
    config.baseURL = 'https://file.example';
    expect(hostOf(config)).toBe('file.example');
  });
});
