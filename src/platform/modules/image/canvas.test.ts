/*
 * Exercises the picture helpers that need no drawing surface: size and crop arithmetic, quality
 * scaling, type detection from leading bytes, base64 decoding and download names. Inputs are small
 * literals, so nothing is loaded or drawn and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBlob, coverCrop, fitSize, normaliseQuality, pictureTypeOf } from './canvas';
import { safeFileName } from './albumSaver';

describe('picture sizes', () => {
  // The smaller ratio wins: 1200x1600 in 100x100 scales by 0.0625 to 75x100. At 3000x10 the height
  // comes to 0.33, which rounds to 0 and is raised to 1. A limit of 0 counts as no limit.
  it.each([
    [{ width: 1600, height: 1200 }, 800, undefined, { width: 800, height: 600 }],
    [{ width: 1200, height: 1600 }, 100, 100, { width: 75, height: 100 }],
    [{ width: 50, height: 40 }, 100, 100, { width: 50, height: 40 }], // never enlarged
    [{ width: 3000, height: 10 }, 100, 100, { width: 100, height: 1 }],
    [{ width: 640, height: 480 }, 0, undefined, { width: 640, height: 480 }],
  ])('%j within %s x %s is %j', (src, w, h, expected) => {
    expect(fitSize(src, w, h)).toEqual(expected);
  });

  it('crops the centre of a wide picture for a square thumbnail', () => {
    // The larger ratio, 100/180, sets the scale, so the crop is 180 wide and starts at (320 - 180)
    // / 2 = 70.
    expect(coverCrop({ width: 320, height: 180 }, { width: 100, height: 100 })).toEqual({ sx: 70, sy: 0, sw: 180, sh: 180 });
  });

  it.each([
    [0.9, 0.9],
    [50, 0.5],
    [100, 1],
    [undefined, 0.8],
    [-3, 0.8],
  ])('quality %s is %s', (q, expected) => {
    expect(normaliseQuality(q, 0.8)).toBe(expected);
  });
});

describe('picture type by content', () => {
  // Strings become UTF-8 bytes and number arrays pass through, so one sample can mix binary
  // signatures with text.
  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? Array.from(new TextEncoder().encode(p)) : p)));
  it.each([
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'image/jpeg'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['GIF', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['a bare SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180">'), 'image/svg+xml'],
    ['an SVG with a BOM, a prolog, a comment and a doctype', bytes([0xef, 0xbb, 0xbf], '<?xml version="1.0"?>\n<!-- cover -->\n<!DOCTYPE svg>\n  <svg>'), 'image/svg+xml'],
    ['an HTML page', bytes('<!doctype html><html><svg></svg>'), undefined],
    ['a RIFF that is not WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), undefined],
    ['plain text', bytes('svg'), undefined],
  ])('%s', (_, data, type) => {
    expect(pictureTypeOf(data)).toBe(type);
  });
});

describe('picture data', () => {
  it('reads a data address and bare base64 alike', async () => {
    const fromUrl = base64ToBlob('data:image/jpeg;base64,/9j/4A==');
    const bare = base64ToBlob('iVBORw0KGgo=');
    expect(fromUrl.type).toBe('image/jpeg');
    expect(bare.type).toBe('image/png');
    expect([...new Uint8Array(await bare.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Whitespace is dropped before the alphabet check, so it is the `!` that makes this throw.
    expect(() => base64ToBlob('not base64!')).toThrow();
  });

  // A run of forbidden characters becomes one underscore, so `>:` gives a single `_`.
  it.each([
    ['1700000000000.png', '1700000000000.png'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a<b>:c', 'a_b_c'],
    ['..', 'fallback.png'],
  ])('download name %j is %j', (name, expected) => {
    expect(safeFileName(name, 'fallback.png')).toBe(expected);
  });
});
