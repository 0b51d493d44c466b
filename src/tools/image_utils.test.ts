/*
 * Pins how size suffixes are taken off an image URL and put on again. `imageCompressSuffix` clears
 * the URL first and then appends, so the clearing rules in the first table also decide what it
 * returns.
 */
import { captureConsole } from '../testing/console_capture';
import { ImageUrlType, ImageUtils } from './image_utils';

const BASE = 'https://img.zonvik.cn/a/b.png';

describe('ImageUtils.clearImageUrl', () => {
  // The end of the URL picks the suffix, then every occurrence of that one goes, even in the
  // middle. With "!width150" at the end, an inner "!width500" stays; with no suffix at the end
  // nothing is removed.
  test.each([
    ['a "!width500" suffix is removed', `${BASE}!width500`, BASE],
    ['a URL without suffix stays', BASE, BASE],
    ['"!width150" twice, at the end: both go', `${BASE}!width150?x!width150`, `${BASE}?x`],
    [
      '"!width500" inside but "!width150" at the end: only "!width150" goes',
      `${BASE}!width500/c!width150`,
      `${BASE}!width500/c`,
    ],
    ['"!width1080" at the end', `${BASE}!width1080`, BASE],
    ['a suffix not at the end stays', `${BASE}!width150/c`, `${BASE}!width150/c`],
    ['null', null, ''],
  ])('%s', (_what, url, expected) => {
    expect(ImageUtils.clearImageUrl(url)).toBe(expected);
  });

  // Two blanks separate the input from the result in the line.
  test('logs the input and the result, also when nothing was removed', () => {
    const lines = captureConsole();
    ImageUtils.clearImageUrl(BASE);
    ImageUtils.clearImageUrl(`${BASE}!width500`);
    expect(lines).toEqual([
      `ImageUtils url ${BASE}  tmpUrl ${BASE}`,
      `ImageUtils url ${BASE}!width500  tmpUrl ${BASE}`,
    ]);
  });
});

// The old size is replaced, not stacked: "!width150" becomes "!width500", the default. A null URL
// clears to an empty text, so the suffix alone comes back.
describe('ImageUtils.imageCompressSuffix', () => {
  test.each([
    [`${BASE}!width150`, undefined, `${BASE}!width500`],
    [BASE, ImageUrlType.width1080.suffix, `${BASE}!width1080`],
    [null, undefined, '!width500'],
  ])('%s with %s gives %s', (url, suffic, expected) => {
    expect(ImageUtils.imageCompressSuffix(url, suffic ? { suffic } : undefined)).toBe(expected);
  });
});

test('ImageUrlType members have their suffix and text form', () => {
  expect(ImageUrlType.values.map(v => [String(v), v.suffix])).toEqual([
    ['ImageUrlType.width150', '!width150'],
    ['ImageUrlType.width500', '!width500'],
    ['ImageUrlType.width1080', '!width1080'],
  ]);
});
