/*
 * Pins the texts for counts and unread badges at the values where their form changes.
 */
import { countFormat } from './format_util';
import { NumberUtils } from './number_utils';

describe('count texts', () => {
  test('one function under two names', () => {
    expect(NumberUtils.formatCount).toBe(countFormat);
  });

  // Rounding is to hundredths of 万: 10049 gives 100 hundredths, "1.00万", and 99999 gives 1000,
  // which carries to "10.00万".
  test.each<[number, string]>([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.00万'],
    [10049, '1.00万'],
    // 1.005 has no exact binary form; the text still rounds the half up
    [10050, '1.01万'],
    [123456, '12.35万'],
    [99999, '10.00万'],
    [123456789, '12345.68万'],
  ])('countFormat(%d) is "%s"', (count, text) => {
    expect(countFormat(count)).toBe(text);
  });

  // 99 is the last number shown as it is.
  test.each<[number, string]>([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('formatUnRead(%d) is "%s"', (count, text) => {
    expect(NumberUtils.formatUnRead(count)).toBe(text);
  });
});
