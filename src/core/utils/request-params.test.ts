import { describe, expect, it } from 'vitest';
import { GetRequest } from './request-params';

describe('GetRequest', () => {
  it.each([
    ['http://h/a.html?id=7&name=%E8%AF%BE', { id: '7', name: '课' }],
    ['http://h/a.html', {}],
    ['http://h/a.html?', {}],
    // Decoded once: an escaped "%" stays a "%", it is not decoded again.
    ['http://h/a.html?v=%2525', { v: '%25' }],
    // A malformed escape does not throw: a stray "%" is kept, broken UTF-8 reads as U+FFFD.
    ['http://h/a.html?v=%E8%AF&w=100%&x=%zz', { v: '\uFFFD', w: '100%', x: '%zz' }],
    // "+" is no blank here; a value keeps any further "=".
    ['http://h/a.html?q=a+b&x=1=2', { q: 'a+b', x: '1=2' }],
    ['http://h/a.html?flag&&id=1&id=2#top', { flag: '', id: '2' }],
    ['http://h/a.html#/x?id=3', { id: '3' }],
  ])('%s', (address, expected) => {
    expect({ ...GetRequest(address) }).toEqual(expected);
  });

  it('keeps "__proto__" an ordinary entry', () => {
    const params = GetRequest('http://h/?__proto__=x&constructor=y');
    expect(params['__proto__']).toBe('x');
    expect(Object.getPrototypeOf(params)).toBeNull();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('reads the page address by default', () => {
    history.replaceState(null, '', '/index.html?id=9');
    expect(GetRequest().id).toBe('9');
    history.replaceState(null, '', '/');
  });
});
