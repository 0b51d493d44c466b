import { ImagePreview, RecordingImagePreviewer } from '../platform/image_preview';
import { MediaPickerPort, QueuedMediaPicker } from '../platform/media_picker';
import { MediaSelector, MediaUtils } from './media_utils';

describe('MediaUtils', () => {
  // The extension counts in either case, and only in the file name: the dot in "/a.dir/file"
  // belongs to a folder. A missing or empty extension gives false for both, and so does a file of
  // another kind such as "song.mp3".
  test.each([
    ['photo.png', true, false],
    ['/storage/emulated/0/DCIM/IMG_2031.JPG', true, false],
    ['file:///var/mobile/IMG_0001.heic', true, false],
    ['/sdcard/clip.mp4', false, true],
    ['/var/mobile/VID_0002.MOV', false, true],
    ['song.mp3', false, false],
    ['README', false, false],
    ['archive.', false, false],
    ['/a.dir/file', false, false],
  ])('%s: image %s, video %s', (path, image, video) => {
    expect(MediaUtils.isImage(path)).toBe(image);
    expect(MediaUtils.isVideo(path)).toBe(video);
  });

  test('previewImage hands the address to the native preview', () => {
    const previewer = new RecordingImagePreviewer();
    ImagePreview.install(previewer);
    MediaUtils.previewImage('http://127.0.0.1/static/post/p3001.png');
    expect(previewer.shown).toEqual(['http://127.0.0.1/static/post/p3001.png']);
  });
});

describe('MediaSelector.selectImage', () => {
  let picker: QueuedMediaPicker;
  beforeEach(() => {
    picker = new QueuedMediaPicker();
    MediaPickerPort.install(picker);
  });

  // The default maximum is 9, and the request is compared whole, so a changed crop or colour fails
  // here.
  test('asks for up to 9 square-cropped images in the app colour', async () => {
    picker.willPick([{ path: '/tmp/1.jpg' }, { path: '/tmp/2.jpg' }]);
    const picked = await MediaSelector.selectImage();
    expect(picked.map(p => p.path)).toEqual(['/tmp/1.jpg', '/tmp/2.jpg']);
    expect(picker.asked).toEqual([
      {
        maxCount: 9,
        crop: { ratioX: 1, ratioY: 1 },
        themeColor: { alpha: 255, red: 114, green: 212, blue: 203 },
      },
    ]);
  });

  // Two images are queued but one comes back; `selectImage` passes the picker's result on uncut,
  // so the limit is applied behind the port. The second call finds nothing queued, which stands
  // for a cancel.
  test('with a maximum of 1 the user gets one image; a cancel gives none', async () => {
    picker.willPick([{ path: '/tmp/1.jpg' }, { path: '/tmp/2.jpg' }]);
    expect(await MediaSelector.selectImage(1)).toEqual([{ path: '/tmp/1.jpg' }]);
    expect(picker.asked[0].maxCount).toBe(1);
    expect(await MediaSelector.selectImage()).toEqual([]);
  });
});
