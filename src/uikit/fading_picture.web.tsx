import React, { useState, type CSSProperties } from 'react';
import { UIColors } from './ui_theme';

export interface FadingPictureProps {
  /** The picture's address once it may be loaded; null: the grey area alone. */
  uri: string | null;
  testID?: string;
}

/**
 * The layers of a network image inside its box: a grey area, and the picture over it that fades
 * in over 500 ms (ease-in) once loaded while the grey fades out over 1 s (ease-out). The grey stays
 * while the picture loads and when it fails. The browser runs the fades (CSS transitions) on plain
 * elements, which no script measures or draws again, and the grey leaves the page once faded out.
 */
export function FadingPicture({ uri, testID }: FadingPictureProps) {
  // a new address starts from the grey area at once, not by fading back to it
  return <Layers key={uri ?? ''} uri={uri} testID={testID} />;
}

function Layers({ uri, testID }: FadingPictureProps) {
  const [loaded, setLoaded] = useState(false);
  const [faded, setFaded] = useState(false);
  return (
    <>
      {faded ? null : (
        <div
          data-testid={testID && `${testID}-placeholder`}
          style={loaded ? placeholderGone : placeholder}
          onTransitionEnd={() => setFaded(loaded)}
        />
      )}
      {uri ? (
        <div data-testid={testID && `${testID}-image`} style={loaded ? pictureShown : picture}>
          <img
            src={uri}
            alt=""
            draggable={false}
            style={fill}
            onLoad={() => setLoaded(true)}
            onError={() => setLoaded(false)}
          />
        </div>
      ) : null}
    </>
  );
}

const layer: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };
const placeholder: CSSProperties = {
  ...layer,
  backgroundColor: UIColors.placeholder,
  opacity: 1,
  transition: 'opacity 1000ms ease-out',
};
const placeholderGone: CSSProperties = { ...placeholder, opacity: 0 };
const picture: CSSProperties = { ...layer, opacity: 0, transition: 'opacity 500ms ease-in' };
const pictureShown: CSSProperties = { ...picture, opacity: 1 };
/** Scaled to cover the box, centred, as a cover-mode image is. */
const fill: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};
