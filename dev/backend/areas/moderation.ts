import { refused } from '../reply';
import type { Routes } from '../routes';

// Texts holding one of these words are refused, as the real moderation would.
export const blockedWords = ['违禁词', '赌博', '诈骗'];

export const routes: Routes = {
  '/api/risk/moderation': body => {
    const content = (body as Record<string, unknown> | undefined)?.content;
    if (typeof content !== 'string' || content.trim() === '') {
      return refused(400, '缺少参数 content');
    }
    if (blockedWords.some(word => content.includes(word))) {
      return refused(60001, '内容包含敏感信息，请修改后再发布');
    }
    return null;
  },
};
