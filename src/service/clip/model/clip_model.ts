import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';

// Field order is the writer's order.
const clipModel = {
  clipUuid: t.text,
  objectUuid: t.text,
  objectType: t.int,
  objectClubUuid: t.text,
  userUuid: t.text,
  clipType: t.int,
  clipTitle: t.text,
  clipDesc: t.text,
  clipCoverUrl: t.text,
};

/** One video clip of the video detail page. */
export const ClipModel = model('ClipModel', clipModel);
export type ClipModel = ModelOf<typeof clipModel>;
