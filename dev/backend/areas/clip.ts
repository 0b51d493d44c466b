import { refused } from '../reply';
import type { Routes } from '../routes';
import { textField } from './area_kit';
import { absolute, findClip } from './content_samples';

export const routes: Routes = {
  '/api/clip/detail': (body, ctx) => {
    const uuid = textField(body, 'clipUuid');
    if (typeof uuid !== 'string') return uuid;
    const clip = findClip(uuid);
    return clip ? absolute(ctx, clip) : refused(10404, '视频不存在');
  },
};
