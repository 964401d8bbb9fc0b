/*
 * Checks that header names match in any case and that a raw reply block is parsed into a plain
 * record.
 */
import { HttpHeaders } from './http_headers';

describe('request headers', () => {
  it('finds, replaces and deletes a header in any case, keeping the first spelling', () => {
    const headers = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'text/plain' }, { 'content-type': 'multipart/form-data' });
    // An undefined value sets nothing, so "skipped" is absent from the result below.
    headers.set('AUTHORIZATION', 'tok').set('authorization', 'tok2').set('skipped', undefined);
    expect(headers.get('CONTENT-TYPE')).toBe('multipart/form-data');
    expect(headers.has('Authorization')).toBe(true);
    expect(headers.delete('accept')).toBe(true);
    expect(headers.delete('accept')).toBe(false);
    expect(headers.toJSON()).toEqual({ 'Content-Type': 'multipart/form-data', AUTHORIZATION: 'tok2' });
    expect([...new HttpHeaders(headers)]).toEqual([['Content-Type', 'multipart/form-data'], ['AUTHORIZATION', 'tok2']]);
  });

  it('reads a reply header block into lower-case names, repeated names joined', () => {
    // Only the first colon splits a line, so the time in the date survives; "bad line" has none
    // and is dropped.
    expect(HttpHeaders.fromRawResponse('Date: Sun, 27 Dec 2026 10:00:00 GMT\r\nX-A: 1\r\nx-a: 2\r\nbad line\r\n')).toEqual({
      date: 'Sun, 27 Dec 2026 10:00:00 GMT',
      'x-a': '1, 2',
    });
  });
});
