/*
 * Draws a network picture in a clipped box, giving it the source the cache hook answers with, or
 * null while there is none.
 */
import React from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { FadingPicture } from './fading_picture';
import { useCachedImageSource, type CachedImageProps } from './cached_image.shared';

export { useCachedImageSource, type CachedImageProps } from './cached_image.shared';

/** A network image over a grey area, which stays while it loads and when it fails. */
export function CachedImage({ url, width, height, radius, testID }: CachedImageProps) {
  const source = useCachedImageSource(url ?? '');
  // The address is tested again because with the browser's cache the hook returns a source even
  // for a missing one.
  const uri = url && source ? source.uri : null;
  const box = { width, height, borderRadius: radius };
  return (
    <View style={[styles.box, box]} testID={testID}>
      <FadingPicture uri={uri} testID={testID} />
    </View>
  );
}

export function cachedImage(
  url: string | null | undefined,
  { height, width }: { height?: DimensionValue; width?: DimensionValue } = {},
) {
  return <CachedImage url={url} height={height} width={width} />;
}

export function cachedImageWith(url: string | null | undefined, radius: number) {
  // Takes its size from the parent, which must have one of its own.
  return <CachedImage url={url} width="100%" height="100%" radius={radius} />;
}

/**
 * Without the clipping the picture would cover the rounded corners.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
