/*
 * Picks which of the handed-over paths can be published and draws them as a grid of square cards.
 * The controller fixes the selection once in its constructor; the grid then works on that same
 * array, so a card removed here is also gone for whoever else holds the controller. Each card
 * draws its picture straight from the path, or asks the previewer for a still frame when the path
 * is a video. Presses travel back up through callbacks: one opens the full-size preview, the other
 * shortens the array and redraws.
 */
import React, { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { MediaPreview } from '../../../platform/media_preview';
import { MimeType } from '../../../platform/mime_type';
import { MediaUtils } from '../../../tools/media_utils';
import { SvgImage } from '../../../uikit/svg_images';
import { BlackLinearGradient } from '../../../uikit/ui_appbar';
import { stableKeys } from '../../../tools/stable_keys';
import { IMAGE_BUTTON } from '../../../uikit/a11y_roles';
import { UIColors } from '../../../uikit/ui_theme';

const MAX_PICTURES = 9;

/**
 * An unknown type becomes an empty string, so the prefix tests below simply fail for it.
 */
const mimeOf = (path: string): string => MimeType.lookup(path) ?? '';

/**
 * The media to publish: the first video alone, or else pictures among the first nine paths. The
 * cut comes before the filter, so a non-picture among the first nine lowers the count.
 */
export class MediaReviewController {
  /**
   * Readonly guards the reference only: the grid's remove step splices the array in place.
   */
  readonly list: string[];

  constructor(paths: readonly string[]) {
    const video = paths.find(p => mimeOf(p).startsWith('video'));
    // With a.jpg, b.mp4 and c.jpg the list is b.mp4 alone. A video at any position wins, even
    // beyond the ninth, because the search covers all paths before the cut.
    this.list = video
      ? [video]
      : paths.slice(0, MAX_PICTURES).filter(p => /^(image|video)/.test(mimeOf(p)));
  }
}

/** Local files are shown through their file address; addresses with a scheme as they are. */
const sourceOf = (path: string) => ({
  uri: /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`,
});

export const MediaCard = memo(function MediaCardView({
  path,
  index,
  onOpen,
  onRemove,
}: {
  path: string;
  /** Its place among the chosen media, for its name. */
  index: number;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const [isVideo] = useState(() => MediaUtils.isVideo(path));
  const [thumbnail, setThumbnail] = useState<string | null>(null);
  useEffect(() => {
    if (!isVideo) return;
    // Cleared on unmount or on a new path, so a frame that arrives late is not set on a card that
    // has moved on.
    let live = true;
    MediaPreview.previewer
      .videoThumbnail(path, {
        headers: {},
        imageFormat: 1,
        maxHeight: 100,
        maxWidth: 100,
        timeMs: 0,
        quality: 10,
      })
      .then(
        frame => {
          // An empty result counts as no frame and leaves the grey square, as does a rejected
          // request.
          if (live && frame) setThumbnail(frame);
        },
        () => {},
      );
    return () => {
      live = false;
    };
  }, [isVideo, path]);
  return (
    <View style={styles.card} testID="media-card">
      {/* the picture and the remove button side by side: a button holds no other button */}
      <Pressable
        style={styles.picture}
        onPress={onOpen}
        accessibilityRole={IMAGE_BUTTON}
        accessibilityLabel={isVideo ? '视频' : `图片${index + 1}`}
      >
        {!isVideo ? (
          <Image source={sourceOf(path)} style={styles.fill} resizeMode="cover" />
        ) : thumbnail ? (
          <Image source={{ uri: thumbnail }} style={styles.fill} resizeMode="cover" />
        ) : (
          <View style={[styles.fill, styles.grey]} testID="media-card-grey" />
        )}
        {isVideo ? <BlackLinearGradient /> : null}
        {isVideo ? (
          <View style={styles.play} pointerEvents="none">
            <SvgImage path="images/play_white.svg" size={30} />
          </View>
        ) : null}
      </Pressable>
      <Pressable
        style={styles.remove}
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel="移除"
        hitSlop={4}
      >
        <SvgImage path="images/close-circle-line.svg" size={24} color={UIColors.grey} />
      </Pressable>
    </View>
  );
});

/**
 * Only the third card of a row drops its right margin: 80 + 45 + 80 + 45 + 80 = 330, so the wrap
 * needs at least that width to hold three.
 */
const COLUMNS = 3;
const SPACING = 45;

/** The chosen media, three to a row; removing a card removes its path from the controller. */
export function MediaReview({ controller }: { controller: MediaReviewController }) {
  // The array is changed in place, which React cannot notice, so bumping this counter is what
  // redraws the grid.
  const [, setVersion] = useState(0);
  const list = controller.list;
  const open = (index: number) => {
    const path = list[index];
    if (MediaUtils.isVideo(path)) MediaPreview.previewer.previewVideo(path);
    else MediaPreview.previewer.previewImages(list, index);
  };
  const remove = (index: number) => {
    list.splice(index, 1);
    setVersion(v => v + 1);
  };
  // Keys are built from the paths, not the positions, so removing the first card does not hand its
  // thumbnail state to the next one.
  const keys = stableKeys(list, path => path);
  return (
    <View style={styles.grid} testID="media-review">
      {list.map((path, i) => (
        <View key={keys[i]} style={(i + 1) % COLUMNS === 0 ? null : styles.gap}>
          <MediaCard path={path} index={i} onOpen={() => open(i)} onRemove={() => remove(i)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: SPACING },
  gap: { marginRight: SPACING },
  card: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 80, height: 80, borderRadius: 8, overflow: 'hidden' },
  fill: { width: 80, height: 80 },
  grey: { backgroundColor: UIColors.grey },
  play: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  remove: { position: 'absolute', top: 6, right: 6 },
});
