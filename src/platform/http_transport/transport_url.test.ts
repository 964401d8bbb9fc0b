/*
 * Compares transportUrl with axios's own getUri, so the expected addresses come from the library
 * and none are written out by hand. Each row's config goes unchanged to both builders, and a
 * difference of one character in joining, encoding or query fails that row under its own name.
 */
import type { AxiosRequestConfig, AxiosStatic } from 'axios';
import { transportUrl } from './transport_url';

// axios's Node build, whose own URL builder the transports' addresses must match byte for byte.
const nodeAxios = require('axios/dist/node/axios.cjs') as AxiosStatic;

/**
 * With `indexes: null` a list repeats its bare key: [1, 'two', null, 3] gives ids=1&ids=two&ids=3.
 * The row without it gets the bracketed form, ids%5B%5D=1&ids%5B%5D=2.
 */
const repeated = { indexes: null };

describe('the transport address', () => {
  it.each<[string, AxiosRequestConfig]>([
    ['a path on a base with a slash', { baseURL: 'http://127.0.0.1:8787/', url: '/user/info' }],
    ['a path on a base without one', { baseURL: 'http://127.0.0.1:8787', url: 'user/info' }],
    ['an absolute address over the base', { baseURL: 'http://127.0.0.1:8787', url: 'https://other.test/a' }],
    ['no path', { baseURL: 'http://127.0.0.1:8787/api' }],
    ['reserved and unicode characters', { url: '/q', params: { q: 'a b:c$d,e&f=g/h?i#j', name: '张三', sym: "!'()*~[]@+" } }],
    ['numbers, booleans and a date', { url: '/q', params: { page: 2, on: true, at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) } }],
    ['null and undefined left out', { url: '/q', params: { a: null, b: undefined, c: '' } }],
    ['a list as repeated keys', { url: '/q', params: { ids: [1, 'two', null, 3] }, paramsSerializer: repeated }],
    ['a list with axios default brackets', { url: '/q', params: { ids: [1, 2] } }],
    ['a query already on the path', { url: '/q?x=1', params: { y: 2 } }],
    ['a fragment dropped before the query', { url: '/q#top', params: { y: 2 } }],
    ['no parameters', { url: '/q', params: {} }],
  ])('%s is built as axios builds it', (_name, config) => {
    expect(transportUrl(config)).toBe(nodeAxios.getUri(config));
  });
});
