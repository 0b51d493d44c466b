import { captureConsole } from '../../testing/console_capture';
import { ImImageUtil } from './im_image_util';

describe('ImImageUtil.adjustChatImg', () => {
  it.each([
    [0, 0, 50, 50],
    [400, 200, 100, 50],
    [30, 20, 100, 66],
    [1080, 1920, 56, 100],
    [1000, 100, 100, 50],
    [100, 100, 100, 100],
    [0, 300, 50, 100],
  ])('%i x %i is drawn at %i x %i', (w, h, rw, rh) => {
    expect(ImImageUtil.adjustChatImg(w, h)).toEqual({ width: rw, height: rh });
  });

  it('logs what it was given and what it gives', () => {
    const lines = captureConsole();
    ImImageUtil.adjustChatImg(400, 200);
    expect(lines.join('\n')).toContain('adjustChatImg width 400  height 200 rw 100 rh 50');
  });
});
