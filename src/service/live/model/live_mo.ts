import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';

const liveMo = { eventUuid: t.text, liveUrl: t.text, type: t.int };

/** The live information of one event; the player opens `liveUrl`. */
export const LiveMo = model('LiveMo', liveMo);
export type LiveMo = ModelOf<typeof liveMo>;
