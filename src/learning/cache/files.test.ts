/*
 * Checks how pdfFileOf turns a web address into a local path: the cleaned last segment, eight hex
 * digits of a digest, then the extension, or undefined when the address names no file.
 */
import { describe, expect, it } from 'vitest';
import { pdfFileOf } from './files';

describe('handout and document files', () => {
  it('names a file by the address\'s last segment, without query, and safe', () => {
    const a = pdfFileOf('http://h:8080/media/docs/handout-1.pdf?token=x#p2');
    expect(a).toMatch(/^fs:\/\/quorvi\/pdf\/handout-1-[0-9a-f]{8}\.pdf$/);
    // The same address, another query: the same file (a handout and a document share it).
    expect(pdfFileOf('http://h:8080/media/docs/handout-1.pdf')).toBe(a);
    // Two documents that end alike get files of their own.
    expect(pdfFileOf('http://h:8080/media/other/handout-1.pdf')).not.toBe(a);
    // The segment decodes to "讲义 one.pdf". Letters of any script are kept, and the space becomes
    // an underscore.
    expect(pdfFileOf('https://h/a/%E8%AE%B2%E4%B9%89%20one.pdf')).toMatch(/\/讲义_one-[0-9a-f]{8}\.pdf$/);
  });

  // The first name decodes to "../../etc.pdf"; its slashes become underscores, then the leading
  // dots go, leaving "_.._etc.pdf". The name "..." loses all its characters that way, so no file
  // is named.
  it.each([
    ['a folder-climbing name', 'http://h/a/..%2F..%2Fetc.pdf', /^fs:\/\/quorvi\/pdf\/_.._etc-[0-9a-f]{8}\.pdf$/],
    ['a dotted name', 'http://h/a/...', undefined],
    ['an address ending in a slash', 'http://h/a/', undefined],
    ['a short address', 'http://h', undefined],
    ['not a web address', 'file:///etc/passwd', undefined],
    ['no address', '', undefined],
    ['a number', 42, undefined],
  ])('%s', (_name, address, expected) => {
    const file = pdfFileOf(address);
    if (expected === undefined) expect(file).toBeUndefined();
    else expect(file).toMatch(expected);
    if (file) expect(file.slice('fs://quorvi/pdf/'.length)).not.toContain('/');
  });
});
