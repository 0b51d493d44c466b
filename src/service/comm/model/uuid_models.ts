/*
 * Defines small bodies that carry nothing but identifiers. They are built with model, not with the
 * requestModel used for paged bodies, which is why UserUuid made from {} is sent as
 * {"userUuid":null}.
 */
import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';

// One-key identifier bodies: their keys are written always, null too.
export const UserUuid = model('UserUuid', { userUuid: t.text });
/**
 * This type, like those below, repeats its model's fields by hand, so a field added to one must be
 * added to the other.
 */
export type UserUuid = ModelOf<{ userUuid: typeof t.text }>;

export const ClubUuid = model('ClubUuid', { clubUuid: t.text });
export type ClubUuid = ModelOf<{ clubUuid: typeof t.text }>;

export const EventUuid = model('EventUuid', { eventUuid: t.text });
export type EventUuid = ModelOf<{ eventUuid: typeof t.text }>;

export const SceneUuid = model('SceneUuid', { sceneUuid: t.text });
export type SceneUuid = ModelOf<{ sceneUuid: typeof t.text }>;

/**
 * Here the key order matters too: with just a user set, eventUuid comes first, as null.
 */
export const EventUserUuid = model('EventUserUuid', { eventUuid: t.text, userUuid: t.text });
export type EventUserUuid = ModelOf<{ eventUuid: typeof t.text; userUuid: typeof t.text }>;

export const ObjectUuid = model('ObjectUuid', { objectUuid: t.text });
export type ObjectUuid = ModelOf<{ objectUuid: typeof t.text }>;

export const PostUuid = model('PostUuid', { postUuid: t.text });
export type PostUuid = ModelOf<{ postUuid: typeof t.text }>;

export const ClipUuid = model('ClipUuid', { clipUuid: t.text });
export type ClipUuid = ModelOf<{ clipUuid: typeof t.text }>;

export const MediaUuid = model('MediaUuid', { mediaUuid: t.text });
export type MediaUuid = ModelOf<{ mediaUuid: typeof t.text }>;
