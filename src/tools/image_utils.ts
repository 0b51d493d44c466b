import { logger } from './logger';

/** The image sizes the image host serves, asked for by a suffix at the end of the URL. */
export class ImageUrlType {
  static readonly width150 = new ImageUrlType('width150', '!width150');
  static readonly width500 = new ImageUrlType('width500', '!width500');
  static readonly width1080 = new ImageUrlType('width1080', '!width1080');
  static readonly values: readonly ImageUrlType[] = [
    ImageUrlType.width150,
    ImageUrlType.width500,
    ImageUrlType.width1080,
  ];

  private constructor(
    readonly name: string,
    readonly suffix: string,
  ) {}

  toString(): string {
    return `ImageUrlType.${this.name}`;
  }
}

export class ImageUtils {
  /** The URL without its size suffix; "" for null. */
  static clearImageUrl(url: string | null | undefined): string {
    if (url === null || url === undefined) return '';
    // only the first suffix (in this order) that ends the URL is handled, all its occurrences
    const found = ImageUrlType.values.find(type => url.endsWith(type.suffix));
    const tmpUrl = found ? url.split(found.suffix).join('') : url;
    logger.loggerd(`url ${url}  tmpUrl ${tmpUrl}`, 'ImageUtils');
    return tmpUrl;
  }

  static imageCompressSuffix(
    url: string | null | undefined,
    { suffic = ImageUrlType.width500.suffix }: { suffic?: string } = {},
  ): string {
    return ImageUtils.clearImageUrl(url) + suffic;
  }
}
