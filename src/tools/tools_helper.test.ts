/*
 * Pins the edge cases of three pure string helpers: size suffixes on image addresses, shortened
 * counts and cut texts. Each table row is one independent call, with no state or order between
 * them.
 */
import { ImageUrlType } from './image_utils';
import { ToolsHelper } from './tools_helper';

describe('ToolsHelper', () => {
  test.each([
    ['a plain address', 'https://img/a.jpg', ImageUrlType.width500, 'https://img/a.jpg!width500'],
    ['width1080', 'https://img/a.jpg', ImageUrlType.width1080, 'https://img/a.jpg!width1080'],
    ['width150', 'https://img/a.jpg', ImageUrlType.width150, 'https://img/a.jpg!width150'],
    ['no type', 'https://img/a.jpg', null, 'https://img/a.jpg!width150'],
    [
      'the same suffix already at the end',
      'https://img/a.jpg!width500',
      ImageUrlType.width500,
      'https://img/a.jpg!width500',
    ],
    // never two size suffixes
    [
      'another suffix at the end is replaced',
      'https://img/a.jpg!width150',
      ImageUrlType.width500,
      'https://img/a.jpg!width500',
    ],
    [
      'a larger one too',
      'https://img/a.jpg!width1080',
      ImageUrlType.width150,
      'https://img/a.jpg!width150',
    ],
    [
      'an unknown width at the end',
      'https://img/a.jpg!width720',
      ImageUrlType.width500,
      'https://img/a.jpg!width500',
    ],
    [
      'the suffix inside the address',
      'https://img/!width500/a.jpg',
      ImageUrlType.width500,
      'https://img/!width500/a.jpg',
    ],
    [
      'another suffix inside the address',
      'https://img/!width150/a.jpg',
      ImageUrlType.width500,
      'https://img/!width150/a.jpg!width500',
    ],
  ])('imageFormat: %s', (_case, url, type, expected) => {
    // A suffix at the end is replaced first. Failing that, the wanted suffix anywhere in the
    // address leaves it unchanged, while a different one inside does not stop the new suffix from
    // being appended.
    expect(ToolsHelper.imageFormat(url, type)).toBe(expected);
  });

  // The switch happens at 10000 itself. 12345 / 10000 = 1.2345 is rounded to "1.23w", and null
  // counts as 0.
  test.each([
    [null, '0'],
    [0, '0'],
    [9999, '9999'],
    [10000, '1.00w'],
    [12345, '1.23w'],
    [1234567, '123.46w'],
  ])('formatNumber(%p) is %p', (count, text) => {
    expect(ToolsHelper.formatNumber(count)).toBe(text);
  });

  // The dots come on top of the limit, so a limit of 3 yields six characters.
  test.each([
    ['abcde', 5, 'abcde'],
    ['abcde', 9, 'abcde'],
    ['abcde', 3, 'abc...'],
    ['abcde', 0, '...'],
  ])('maxLength(%p, %p) is %p', (text, n, expected) => {
    expect(ToolsHelper.maxLength(text, n)).toBe(expected);
  });
});
