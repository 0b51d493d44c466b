import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';
import { Attachments, Video } from '../../comm/model/media_models';
import { withEmptyLists } from './empty_lists';

const viewModel = {
  objectUuid: t.text,
  originalUrlTitle: t.text,
  originalUrl: t.text,
  objectDesc: t.text,
  objectTitle: t.text,
  objectType: t.int,
  objectAttachments: t.list(t.obj(Attachments)),
  objectVideoList: t.list(t.obj(Video)),
  objectImageList: t.list(t.text),
};
/** One object of the footprint or bookmark list; its image list is never absent after reading. */
export const ViewModel = withEmptyLists(
  model('ViewModel', viewModel, { whenSet: ['objectAttachments', 'objectVideoList'] }),
  ['objectImageList'],
);
export type ViewModel = ModelOf<typeof viewModel>;

const viewList = { total: t.int, list: t.list(t.obj(ViewModel)) };
/** One page of footprints or bookmarks. */
export const ViewList = model('ViewList', viewList, { whenSet: ['list'] });
export type ViewList = ModelOf<typeof viewList>;
