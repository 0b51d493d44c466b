import React, { useState, type CSSProperties } from 'react';
import type { DimensionValue } from 'react-native';
import { UIColors } from './ui_theme';
import { useCachedImageSource, type CachedImageProps } from './cached_image.shared';

export { useCachedImageSource, type CachedImageProps } from './cached_image.shared';

/**
 * A network image over a grey area, which stays while it loads and when it fails. On the web the
 * picture is its own box: one element, grey until it has loaded, instead of a box holding a layer
 * holding the picture (a feed draws several per card). It is drawn at once, without the fade a
 * device runs: pictures fading in while a list scrolls composite two layers each meanwhile, which
 * measured slower than any other part of the feed's rows.
 */
export function CachedImage({ url, width, height, radius, testID }: CachedImageProps) {
  const source = useCachedImageSource(url ?? '');
  const uri = url && source ? source.uri : null;
  // a new address starts from the grey area again
  return (
    <Picture
      key={uri ?? ''}
      uri={uri}
      width={width}
      height={height}
      radius={radius}
      testID={testID}
    />
  );
}

function Picture({
  uri,
  width,
  height,
  radius,
  testID,
}: Omit<CachedImageProps, 'url'> & { uri: string | null }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const style: CSSProperties = {
    ...box,
    width: css(width),
    height: css(height),
    borderRadius: radius,
    backgroundColor: loaded ? undefined : UIColors.placeholder,
  };
  if (!uri || failed) return <div data-testid={testID} style={style} />;
  return (
    <img
      data-testid={testID}
      src={uri}
      alt=""
      draggable={false}
      style={style}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
    />
  );
}

/** What CSS takes of a layout size: numbers are pixels, the rest (percentages, auto) as given. */
function css(value: DimensionValue | undefined): CSSProperties['width'] {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A box of the list's layout (flex item, not shrunk), scaled to cover it and centred. */
const box: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
  overflow: 'hidden',
  objectFit: 'cover',
  objectPosition: 'center',
};

export function cachedImage(
  url: string | null | undefined,
  { height, width }: { height?: DimensionValue; width?: DimensionValue } = {},
) {
  return <CachedImage url={url} height={height} width={width} />;
}

export function cachedImageWith(url: string | null | undefined, radius: number) {
  return <CachedImage url={url} width="100%" height="100%" radius={radius} />;
}
