/*
 * Checks the base64 encoder against fixed pairs and against Node's `Buffer`, and the copy helper
 * through an in-memory clipboard and a recording toast. `Buffer` serves only as the reference
 * here, since the function itself does without it.
 */
import fc from 'fast-check';
import { MemoryClipboard, Clipboard } from '../platform/clipboard';
import { NativeToast, RecordingToast } from '../platform/toast';
import { FuncUtils } from './func_utils';

describe('FuncUtils', () => {
  // The rows cover each fill length: one byte ends in "==", two in "=", three in none. "你好" is six
  // UTF-8 bytes, so eight characters without fill.
  test.each<[string, string]>([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['你好', '5L2g5aW9'],
    ['圈子动态：露营~', '5ZyI5a2Q5Yqo5oCB77ya6Zyy6JClfg=='],
    ['😀', '8J+YgA=='],
  ])('base64String(%j) is %j', (text, encoded) => {
    expect(FuncUtils.base64String(text)).toBe(encoded);
  });

  test('base64String encodes the UTF-8 bytes of any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), text => {
        expect(FuncUtils.base64String(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
      }),
    );
  });

  test('copy puts the text on the clipboard and says "已复制"', () => {
    const clipboard = new MemoryClipboard();
    const toasts = new RecordingToast();
    Clipboard.install(clipboard);
    NativeToast.install(toasts);
    FuncUtils.copy('邀请码 8848');
    expect(clipboard.text).toBe('邀请码 8848');
    expect(toasts.shown).toEqual([{ text: '已复制', length: 'short' }]);
  });
});
