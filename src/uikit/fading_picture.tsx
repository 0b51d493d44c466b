import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { UIColors } from './ui_theme';

export interface FadingPictureProps {
  /** The picture's address once it may be loaded; null: the grey area alone. */
  uri: string | null;
  testID?: string;
}

/**
 * The layers of a network image inside its box: a grey area, and the picture over it that fades
 * in over 500 ms (ease-in) once loaded while the grey fades out over 1 s (ease-out). The grey stays
 * while the picture loads and when it fails. The fades run on the native side, so a list that
 * scrolls while pictures arrive runs no script for them.
 */
export function FadingPicture({ uri, testID }: FadingPictureProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loaded = uri !== null && loadedUri === uri;
  const image = useRef(new Animated.Value(0)).current;
  const placeholder = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!loaded) {
      image.setValue(0);
      placeholder.setValue(1);
      return;
    }
    const fade = Animated.parallel([
      Animated.timing(image, {
        toValue: 1,
        duration: 500,
        easing: Easing.in(Easing.ease),
        useNativeDriver: true,
      }),
      Animated.timing(placeholder, {
        toValue: 0,
        duration: 1000,
        easing: Easing.out(Easing.ease),
        useNativeDriver: true,
      }),
    ]);
    fade.start();
    return () => fade.stop();
  }, [loaded, image, placeholder]);
  return (
    <>
      <Animated.View
        testID={testID && `${testID}-placeholder`}
        style={[StyleSheet.absoluteFill, styles.placeholder, { opacity: placeholder }]}
      />
      {uri ? (
        <Animated.Image
          source={{ uri }}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { opacity: image }]}
          onLoad={() => setLoadedUri(uri)}
          onError={() => setLoadedUri(null)}
          testID={testID && `${testID}-image`}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: UIColors.placeholder },
});
