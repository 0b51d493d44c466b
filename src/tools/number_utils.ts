import { countFormat } from './format_util';

export class NumberUtils {
  static formatCount = countFormat;

  /** Unread badges show at most "99+". */
  static formatUnRead(count: number): string {
    return count < 100 ? String(count) : '99+';
  }
}
