/*
 * Builds three media records, each from one field table that yields both the runtime model and the
 * static type, so the two cannot drift apart.
 */
import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';

const attachments = { originalName: t.text, mediaType: t.int, mediaUrl: t.text };
export const Attachments = model('Attachments', attachments);
export type Attachments = ModelOf<typeof attachments>;

const video = { coverUrl: t.text, url: t.text };
export const Video = model('Video', video);
export type Video = ModelOf<typeof video>;

const audio = {
  mediaUuid: t.text,
  mediaType: t.int,
  mediaSize: t.int,
  mediaUrl: t.text,
  originalName: t.text,
  mediaTime: t.double,
};
export const Audio = model('Audio', audio);
export type Audio = ModelOf<typeof audio>;
