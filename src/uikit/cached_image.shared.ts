import { useEffect, useState } from 'react';
import type { DimensionValue } from 'react-native';
import { HttpCacheImages, ImageCaches } from '../platform/image_cache';

/**
 * Where every network image of the module is read from: the one place where the image cache
 * comes in. With the browser's HTTP cache (the web) the address is used as it is, at once; a disk
 * cache answers with its local file once it has one (the address when it fails).
 */
export function useCachedImageSource(url: string): { uri: string } | null {
  const direct = ImageCaches.cache instanceof HttpCacheImages;
  const [resolved, setResolved] = useState<{ url: string; uri: string } | null>(null);
  useEffect(() => {
    if (direct || !url) return;
    let live = true;
    const settle = (uri: string) => live && setResolved({ url, uri });
    ImageCaches.uriFor(url).then(settle, () => settle(url));
    return () => {
      live = false;
    };
  }, [url, direct]);
  if (direct) return { uri: url };
  return resolved?.url === url ? { uri: resolved.uri } : null;
}

export interface CachedImageProps {
  url: string | null | undefined;
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  testID?: string;
}
