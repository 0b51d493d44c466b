import type { UpdateItem } from '../../user/model/update_item';
import type { LikeResultMo } from './comment_models';

/**
 * An event of the comment stream: no item after a submit; after a like or unlike, key = the
 * object's uuid and data = its new like state and count.
 */
export interface CommentUpdateInfo {
  item?: UpdateItem<LikeResultMo, number>;
}
