import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type ImageSourcePropType,
} from 'react-native';
import { HttpCacheImages, ImageCaches } from '../platform/image_cache';
import { UIColors } from './ui_theme';

type AnimatedImageProps = React.ComponentProps<typeof Animated.Image>;

/**
 * Where every network image of the module is read from: the one place where the image cache
 * comes in. With the browser's HTTP cache (the web) the address is used as it is, at once; a disk
 * cache answers with its local file once it has one (the address when it fails).
 */
export function useCachedImageSource(url: string): ImageSourcePropType | null {
  const direct = ImageCaches.cache instanceof HttpCacheImages;
  const [resolved, setResolved] = useState<{ url: string; uri: string } | null>(null);
  useEffect(() => {
    if (direct) return;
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

function NetworkImage({ url, ...rest }: { url: string } & Omit<AnimatedImageProps, 'source'>) {
  const source = useCachedImageSource(url);
  return source ? <Animated.Image source={source} {...rest} /> : null;
}

export interface CachedImageProps {
  url: string | null | undefined;
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  testID?: string;
}

/** A network image over a grey area, which stays while it loads and when it fails. */
export function CachedImage({ url, width, height, radius, testID }: CachedImageProps) {
  const [loaded, setLoaded] = useState(false);
  const image = useRef(new Animated.Value(0)).current;
  const placeholder = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    setLoaded(false);
    image.setValue(0);
    placeholder.setValue(1);
  }, [url, image, placeholder]);
  useEffect(() => {
    if (!loaded) return;
    const fade = Animated.parallel([
      Animated.timing(image, {
        toValue: 1,
        duration: 500,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(placeholder, {
        toValue: 0,
        duration: 1000,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
    ]);
    fade.start();
    return () => fade.stop();
  }, [loaded, image, placeholder]);
  const box = { width, height, borderRadius: radius };
  return (
    <View style={[styles.box, box]} testID={testID}>
      <Animated.View
        testID={testID && `${testID}-placeholder`}
        style={[StyleSheet.absoluteFill, styles.placeholder, { opacity: placeholder }]}
      />
      {url ? (
        <NetworkImage
          url={url}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { opacity: image }]}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
          testID={testID && `${testID}-image`}
          accessibilityIgnoresInvertColors
        />
      ) : null}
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
  return <CachedImage url={url} width="100%" height="100%" radius={radius} />;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  placeholder: { backgroundColor: UIColors.placeholder },
});
