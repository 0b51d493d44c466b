import React, { useState, type CSSProperties } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { UIColors } from './ui_theme';

export interface FadingPictureProps {
  /** The picture's address once it may be loaded; null: the grey area alone. */
  uri: string | null;
  testID?: string;
}

/**
 * The layers of a network image inside its box: a grey area, and the picture over it that fades
 * in over 500 ms (ease-in) once loaded while the grey fades out over 1 s (ease-out). The grey stays
 * while the picture loads and when it fails. The browser runs the fades (CSS transitions) and
 * draws the picture from a plain img, which is neither measured nor drawn again by script.
 */
export function FadingPicture({ uri, testID }: FadingPictureProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loaded = uri !== null && loadedUri === uri;
  // a new address starts from the grey area at once, not by fading back to it
  return (
    <React.Fragment key={uri ?? ''}>
      <View
        testID={testID && `${testID}-placeholder`}
        style={[StyleSheet.absoluteFill, styles.placeholder, loaded ? styles.gone : null]}
      />
      {uri ? (
        <View
          testID={testID && `${testID}-image`}
          style={[StyleSheet.absoluteFill, styles.picture, loaded ? styles.shown : null]}
        >
          <img
            src={uri}
            alt=""
            draggable={false}
            style={fill}
            onLoad={() => setLoadedUri(uri)}
            onError={() => setLoadedUri(null)}
          />
        </View>
      ) : null}
    </React.Fragment>
  );
}

/** Scaled to cover the box, centred, as a cover-mode image is. */
const fill: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};

// react-native's style types know no transitions; react-native-web passes them to the browser
const fadeOut = {
  backgroundColor: UIColors.placeholder,
  opacity: 1,
  transitionProperty: 'opacity',
  transitionDuration: '1000ms',
  transitionTimingFunction: 'ease-out',
} as ViewStyle;
const fadeIn = {
  opacity: 0,
  transitionProperty: 'opacity',
  transitionDuration: '500ms',
  transitionTimingFunction: 'ease-in',
} as ViewStyle;

const styles = StyleSheet.create({
  placeholder: fadeOut,
  picture: fadeIn,
  gone: { opacity: 0 },
  shown: { opacity: 1 },
});
