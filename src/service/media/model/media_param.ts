import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';
import { MediaFileInfo } from '../../file/model/file_models';

/** Kinds of the media library. */
export const MediaType = { video: 1, music: 2 } as const;

const mediaParamFields = { mediaType: t.int, scene: t.int, pageNum: t.int, pageSize: t.int };
export type MediaParam = ModelOf<typeof mediaParamFields>;
const mediaParamModel = model('MediaParam', mediaParamFields);
const withDefaults = (p: MediaParam): MediaParam => ({
  ...p,
  scene: p.scene ?? 1,
  pageSize: p.pageSize ?? 10,
});
/** One page of the media library: scene 1 and 10 a page unless given, however it was built. */
export const MediaParam = {
  ...mediaParamModel,
  toJson: (p: MediaParam) => mediaParamModel.toJson(withDefaults(p)),
  toJsonSet: (p: MediaParam) => mediaParamModel.toJsonSet(withDefaults(p)),
};
export const mediaParam = (mediaType: number, pageNum: number): MediaParam => ({
  mediaType,
  scene: 1,
  pageNum,
  pageSize: 10,
});

const mediaListData = {
  total: t.int,
  list: t.list(t.obj(MediaFileInfo)),
  pageNum: t.int,
  pageSize: t.int,
  nextPage: t.bool,
};
/** One page of media files; the list ends with an empty page. */
export const MediaListData = model('MediaListData', mediaListData, { whenSet: ['list'] });
export type MediaListData = ModelOf<typeof mediaListData>;
