import { model, t, type JsonMap, type ModelOf } from '../../httpbase/model/schema_kit';

const fields = { images: t.list(t.text), startingPosition: t.int };
const ImagePreviewDataModel = model('ImagePreviewData', fields);

/** A gallery to preview: the image addresses and the one shown first. */
export type ImagePreviewData = ModelOf<typeof fields>;

export const ImagePreviewData = {
  /** A missing list reads as an empty one. */
  fromJson(json: unknown): ImagePreviewData {
    const data = ImagePreviewDataModel.fromJson(json);
    return { ...data, images: data.images ?? [] };
  },
  /** Both keys, "startingPosition" also when absent. */
  toJson(data: ImagePreviewData): JsonMap {
    return ImagePreviewDataModel.toJson(data);
  },
};
