import { logger } from '../../tools/logger';

const TAG = 'ImImageUtil';
/** The longer side of a chat picture. */
const LONG_SIDE = 100;
/** Neither side is drawn smaller than this. */
const MIN_SIDE = 50;

export interface ImgSize {
  width: number;
  height: number;
}

export class ImImageUtil {
  /** The longer side becomes 100 (small pictures are enlarged), the shorter keeps the ratio, at least 50. */
  static adjustChatImg(width: number, height: number): ImgSize {
    let s = Math.max(width / LONG_SIDE, height / LONG_SIDE);
    if (!(s > 0)) s = 1;
    const rw = Math.max(MIN_SIDE, Math.trunc(width / s));
    const rh = Math.max(MIN_SIDE, Math.trunc(height / s));
    logger.loggerd(`adjustChatImg width ${width}  height ${height} rw ${rw} rh ${rh}`, TAG);
    return { width: rw, height: rh };
  }
}
