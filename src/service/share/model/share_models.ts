import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';

// Field order is the writer's order in every record here.

const shareRequest = { objectUuid: t.text, sceneCode: t.text };
/** The share card of an object; `sceneCode` names its kind (see `ShareSceneCode`). */
export const ShareRequest = model('ShareRequest', shareRequest);
export type ShareRequest = ModelOf<typeof shareRequest>;

/** Scene codes of the share card, by the kind of object shared. */
export const ShareSceneCode = {
  post: 'postForward',
  user: 'userForward',
  clip: 'clipForward',
  club: 'clubForward',
} as const;

export const PrivilegeRequest = model('PrivilegeRequest', { objectUuid: t.text });
export type PrivilegeRequest = ModelOf<{ objectUuid: typeof t.text }>;

const tipoff = { reasonName: t.text, targetUserUuid: t.text, targetUuid: t.text };
const TipoffBase = model('TipoffModel', tipoff);
export type TipoffModel = ModelOf<typeof tipoff>;
/** A report of content or of a user; every report carries "highlighted": null. */
export const TipoffModel = {
  ...TipoffBase,
  toJson: (value: TipoffModel) => ({ ...TipoffBase.toJson(value), highlighted: null }),
};

const shareFormatBody = {
  linkUrl: t.text,
  shareUuid: t.text,
  originalUrl: t.text,
  originalUrlTitle: t.text,
  objectUuid: t.text,
  shareTitle: t.text,
  shareTimelineTitle: t.text,
  shareDesc: t.text,
  shareImage: t.text,
};
/** The share card: texts, picture and the address a share opens. */
export const ShareFormatBody = model('ShareFormatBody', shareFormatBody);
export type ShareFormatBody = ModelOf<typeof shareFormatBody>;

const privilegeModel = { isManager: t.bool, crudAuth: t.bool };
/** `isManager`: the current user may pin, sink and hide the object's comments. */
export const PrivilegeModel = model('PrivilegeModel', privilegeModel);
export type PrivilegeModel = ModelOf<typeof privilegeModel>;
