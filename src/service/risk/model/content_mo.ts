import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';

/** A text the user typed, submitted for moderation before it is used. */
export const ContentMo = model('ContentMo', { content: t.text });
export type ContentMo = ModelOf<{ content: typeof t.text }>;
