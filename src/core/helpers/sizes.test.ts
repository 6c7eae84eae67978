/*
 * Checks the picture address, size box and number helpers, then the entity decoder and the city
 * list. Apart from the compactor sizes and the city rows, the inputs are literal strings, and the
 * size cases share one address that carries 640 by 320. No state passes between the cases, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeEntities } from '../legacy/entities';
import { cityJson } from '../legacy/startup';
import { compressLevel, coverToSuffix, fullSizeAddress } from './pictures';
import { formatNum, getImageRealSize, getImgSizeBySize, getWidthAndHeightByImageSrc } from './sizes';

describe('formatNum', () => {
  // "999" returns early for its length; "12a4" and "1,234" fail the number pattern and come back
  // untouched, so formatting twice adds no second comma.
  it.each([
    ['999', '999'],
    ['1234', '1,234'],
    ['-1234', '-1,234'],
    ['1234567', '1,234,567'],
    ['1234.5678', '1,234.5678'],
    ['12a4', '12a4'],
    ['1,234', '1,234'],
  ])('%s gives %s', (input, out) => expect(formatNum(input)).toBe(out));
});

describe('picture sizes from addresses', () => {
  const src = 'https://cdn.test/images/640*320*a.png';
  it.each([
    ['', 0, 0, { w: 350, h: 175, err: true }],
    ['https://cdn.test/pic/a.png', 0, 0, { w: 350, h: 175 }],
    [src, 0, 0, { w: 350, h: 175, srcW: 640, srcH: 320 }],
    [src, 200, 0, { w: 200, h: 100, srcW: 640, srcH: 320 }],
    // With both limits the height decides last.
    [src, 200, 50, { w: 100, h: 50, srcW: 640, srcH: 320 }],
  ])('getWidthAndHeightByImageSrc(%j, %i, %i)', (url, maxW, maxH, out) => expect(getWidthAndHeightByImageSrc(url, maxW, maxH)).toEqual(out));

  // At 100 wide the picture is 50 high, too low for the square, so it is scaled to 200 by 100 and
  // the extra 100 is split into two margins of -50. At 200 wide it is 100 high, 40 over the box of
  // 60, hence -20 twice.
  it('reads the real size of web addresses only, and fills a box with centred overflow', () => {
    expect(getImageRealSize(src)).toEqual({ w: 640, h: 320 });
    expect(getImageRealSize('fs://images/640*320*a.png')).toBeUndefined();
    expect(getImgSizeBySize('', 100, 100)).toEqual({ w: 100, h: 100 });
    // A wide picture in a square box: full height, the sides cut.
    expect(getImgSizeBySize(src, 100, 100)).toEqual({ style: 'margin-left:-50px;margin-right:-50px;height:100px;' });
    // In a wide flat box: full width, top and bottom cut.
    expect(getImgSizeBySize(src, 200, 60)).toEqual({ style: 'margin-top:-20px;margin-bottom:-20px;width:200px;' });
  });

  // Each pair holds type 0, then type 1. 1536 KB lies above the 1024 KB bound, where both types
  // share level 4.
  it('names the compactor level by size and type', () => {
    const KB = 1024;
    expect([199 * KB, 300 * KB, 600 * KB, 1536 * KB].map((s) => [compressLevel(s, 0), compressLevel(s, 1)])).toEqual([
      [undefined, undefined],
      [5, 6],
      [4, 5],
      [4, 4],
    ]);
    expect(coverToSuffix('fs://a/B.Photo.JPG')).toBe('fs://a/B.Photo.jpg');
    // Only the first size pair goes; the later "_1_1" stays because the pattern is not global.
    expect(fullSizeAddress('https://cdn.test/a_640_320_b_1_1.png')).toBe('https://cdn.test/a_b_1_1.png');
  });
});

describe('legacy text helpers', () => {
  it('decodes entities once', () => {
    // The "&lt;" made from "&amp;lt;" is not scanned again, and an unknown name keeps its full
    // text.
    expect(decodeEntities('课程&amp;lt;一&gt; &#x4e00;&#20108; &bogus;')).toBe('课程&lt;一> 一二 &bogus;');
  });

  it('builds the city list with pinyin for the cities that need it', () => {
    expect(cityJson([{ name: '长沙', id: 1 }, { name: '北京', id: 2 }, { name: '重庆市', id: 3 }, { name: '厦门', id: 4 }])).toEqual({
      citys: [
        { city: '长沙', id: 1, pinyin: 'changsha' },
        { city: '北京', id: 2 },
        // Only the names as listed: "重庆市" is not "重庆".
        { city: '重庆市', id: 3 },
        { city: '厦门', id: 4, pinyin: 'xiamen' },
      ],
    });
  });
});
