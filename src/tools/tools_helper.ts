import { ImageUrlType } from './image_utils';

const WIDTH_SUFFIX = /!width\d*$/;

/** The small text and address tools; the link dispatch that shares the name lives with navigation. */
export class ToolsHelper {
  /** Below 10000 as it is, then in units of 10000 with two decimals and "w". */
  static formatNumber(count: number | null | undefined): string {
    const n = count ?? 0;
    return n < 10000 ? String(n) : `${(n / 10000).toFixed(2)}w`;
  }

  static maxLength(text: string, n: number): string {
    return n >= text.length ? text : `${text.slice(0, n)}...`;
  }

  /** The address at the size asked for; a size suffix it already ends in is replaced, not doubled. */
  static imageFormat(url: string, type: ImageUrlType | null | undefined): string {
    const suffix =
      type === ImageUrlType.width500 || type === ImageUrlType.width1080
        ? type.suffix
        : ImageUrlType.width150.suffix;
    if (WIDTH_SUFFIX.test(url)) return url.replace(WIDTH_SUFFIX, suffix);
    return url.includes(suffix) ? url : url + suffix;
  }
}
