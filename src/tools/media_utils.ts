import { ImagePreview } from '../platform/image_preview';
import { MediaPickerPort, type PickedMedia } from '../platform/media_picker';
import { MimeType } from '../platform/mime_type';

function mimeStartsWith(path: string, kind: string): boolean {
  return MimeType.lookup(path)?.startsWith(kind) ?? false;
}

export class MediaUtils {
  /** By the file name's extension; false when the type is unknown. */
  static isImage(path: string): boolean {
    return mimeStartsWith(path, 'image');
  }

  static isVideo(path: string): boolean {
    return mimeStartsWith(path, 'video');
  }

  /** Opens the native full-screen preview; nothing is awaited. */
  static previewImage(urlOrPath: string): void {
    ImagePreview.preview(urlOrPath);
  }
}

/** The app colour the picker is themed in. */
const APP_COLOR = { alpha: 255, red: 114, green: 212, blue: 203 };

export class MediaSelector {
  /** Images only, square crop; empty when the user cancels. */
  static selectImage(maxCount = 9): Promise<PickedMedia[]> {
    return MediaPickerPort.picker.pickImages({
      maxCount,
      crop: { ratioX: 1, ratioY: 1 },
      themeColor: { ...APP_COLOR },
    });
  }
}
