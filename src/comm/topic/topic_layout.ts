import type { RecommendMo } from '../../service/moment/model/recommend_mo';

/** The eight looks of a feed card's content box. */
export type TopicLayout =
  'link' | 'onlyImage' | 'oneMedia' | 'longPost' | 'file' | 'text' | 'imageBox' | 'videoBox';

export const ARTICLE_POST_TYPE = 3;
export const CLIP_OBJECT_TYPE = 41;

/** The item's own text: its title, else its description; absent or empty is none. */
export function topicText(item: RecommendMo): string {
  return item.objectTitle || item.objectDesc || '';
}

/** The layout of an item's content box; the first rule that holds wins. */
export function topicLayoutOf(item: RecommendMo): TopicLayout {
  const images = item.objectImageList?.length ?? 0;
  const videos = item.objectVideoList?.length ?? 0;
  const audios = item.audios?.length ?? 0;
  if (item.originalUrl || item.originalUrlTitle) return 'link';
  if (!topicText(item) && (images === 1 || videos === 1)) return 'onlyImage';
  if (images === 1 || videos === 1 || audios === 1) return 'oneMedia';
  if (item.postType === ARTICLE_POST_TYPE) return 'longPost';
  if ((item.objectAttachments?.length ?? 0) > 0) return 'file';
  if (images === 0 && videos === 0) return 'text';
  if (images >= 2) return 'imageBox';
  return 'videoBox';
}

/** How many media a strip shows, and the space between them. */
export const STRIP_SHOWN = 3;
export const STRIP_GAP = 2;

// The look was drawn for a full-width card on a 375-wide screen: a body column of 307 holding a
// box of 305, a 305 by 150 cover and strip thumbnails of 100 by 90.
const DESIGN_BOX = 305;
const BOX_INSET = 2;
const COVER_RATIO = 150 / DESIGN_BOX;
const THUMB_RATIO = 90 / 100;

export interface MediaSize {
  width: number;
  height: number;
}

/** The widths of a feed card's body, in the proportions of the drawn look. */
export interface TopicMediaSizes {
  /** the content box, the counter bar and the comment preview */
  box: number;
  /** the one wide picture or video of the picture-only, article and text layouts */
  cover: MediaSize;
  /** each picture or video of a strip */
  thumb: MediaSize;
}

/** The sizes for a body column of the given width; the drawn look until the column is measured. */
export function topicMediaSizes(columnWidth?: number): TopicMediaSizes {
  const box =
    columnWidth !== undefined && columnWidth > 0
      ? Math.max(0, Math.floor(columnWidth - BOX_INSET))
      : DESIGN_BOX;
  const thumb = Math.max(0, Math.floor((box - STRIP_GAP * (STRIP_SHOWN - 1)) / STRIP_SHOWN));
  return {
    box,
    cover: { width: box, height: Math.round(box * COVER_RATIO) },
    thumb: { width: thumb, height: Math.round(thumb * THUMB_RATIO) },
  };
}
