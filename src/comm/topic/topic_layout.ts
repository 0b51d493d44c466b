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
