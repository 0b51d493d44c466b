import React, { useState, type CSSProperties } from 'react';
import { UIColors } from './ui_theme';

export interface FadingPictureProps {
  /** The picture's address once it may be loaded; null: the grey area alone. */
  uri: string | null;
  testID?: string;
}

/**
 * The layers of a network image inside its box: a grey area while the picture loads and when it
 * fails, and the picture once it has come. On the web the picture is drawn at once, without the
 * fade a device runs: a list scrolling through pictures that fade in composites two layers for
 * each while they do, which measured slower than any other part of the feed's rows.
 */
export function FadingPicture({ uri, testID }: FadingPictureProps) {
  // a new address starts from the grey area again
  return <Layers key={uri ?? ''} uri={uri} testID={testID} />;
}

function Layers({ uri, testID }: FadingPictureProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <div data-testid={testID && `${testID}-placeholder`} style={loaded ? layer : placeholder}>
      {uri && !failed ? (
        <img
          data-testid={testID && `${testID}-image`}
          src={uri}
          alt=""
          draggable={false}
          style={fill}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </div>
  );
}

const layer: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };
const placeholder: CSSProperties = { ...layer, backgroundColor: UIColors.placeholder };
/** Scaled to cover the box, centred, as a cover-mode image is. */
const fill: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};
