import React, { type ReactNode } from 'react';
import { Pressable } from 'react-native';
import { ImagePreview } from '../../platform/image_preview';
import { logger } from '../../tools/logger';
import type { MediaOpenLogicProps } from '../media/media_open_logic';
import type { BuildContext } from '../../uikit/overlay_host';
import { Seam } from '../../platform/seam';

const TAG = 'FeedCardSeams';

/** What the media opener of a cover is given. */
export type MediaOpenerProps = MediaOpenLogicProps;

export interface FeedItemSheet {
  authorUuid?: string | null;
  clubUuid?: string | null;
  objectUuid?: string | null;
  objectType?: number | null;
}

/**
 * What the feed card opens that other parts of the module build: the gift sheet, the item's
 * "more" sheet, the media opener and the image gallery. The start-up installs them here, so the card
 * (drawn by those sheets' own lists) does not import them back.
 */
export interface FeedCardHandlers {
  /** The gift sheet of a scene; `onGiven` runs once for every gift given in it. */
  giftSheet(context: BuildContext, sceneUuid: string, onGiven: () => void): void;
  homeSheet(context: BuildContext, item: FeedItemSheet): void;
  mediaOpener(props: MediaOpenerProps): ReactNode;
  imageSlider(images: readonly string[], startingPosition: number): void;
}

function missing(name: string): void {
  logger.loggerd(`no ${name} installed`, TAG);
}

// Without the access check the cover opens what the card opens.
function FallbackOpener({ child, url, noAccess, testID, video }: MediaOpenerProps) {
  if (!url) return <>{child}</>;
  return (
    <Pressable
      onPress={noAccess}
      accessibilityRole="button"
      accessibilityLabel={video ? '播放视频' : '播放音频'}
      testID={testID}
    >
      {child}
    </Pressable>
  );
}

const DEFAULTS: FeedCardHandlers = {
  giftSheet: () => missing('gift sheet'),
  homeSheet: () => missing('feed item sheet'),
  mediaOpener: props => <FallbackOpener {...props} />,
  imageSlider: (images, start) => ImagePreview.previewAt(images, start),
};

export const FeedCardSeams = new Seam<FeedCardHandlers>(DEFAULTS);
