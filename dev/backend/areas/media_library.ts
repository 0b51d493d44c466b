/*
 * Answers media list requests from two fixed catalogues built once when the module loads. The
 * handler picks one by type, cuts out the asked page and makes its addresses absolute for that
 * request.
 */
import type { Routes } from '../routes';
import { intField } from './area_kit';
import { absolute } from './content_samples';

// The media library of the media selector: videos (type 1) and music (type 2).

type Json = Record<string, unknown>;

/**
 * A title's position sets its uuid, file paths, size and time, so inserting one in the middle
 * renumbers those after it.
 */
const videoTitles = [
  '山间晨雾',
  '海边日落',
  '城市车流',
  '雨中街景',
  '森林小径',
  '星空延时',
  '古镇清晨',
  '湖面倒影',
  '雪山远眺',
  '麦田微风',
  '夜市灯火',
  '江边晚霞',
];
const musicTitles = ['轻快的早晨', '午后咖啡馆', '安静的夜'];

/**
 * For i = 2 this gives mv6003, 2,420,000 bytes and 14.5 of mediaTime.
 */
const videos: Json[] = videoTitles.map((title, i) => ({
  mediaUuid: `mv${6001 + i}`,
  mediaType: 1,
  mediaStatus: 1,
  mediaWidth: 1280,
  mediaHeight: 720,
  mediaSize: 2_400_000 + i * 10_000,
  mediaTime: 12.5 + i,
  mediaCoverUrl: `/static/media/mv${6001 + i}.png`,
  originalName: `${title}.mp4`,
  fileType: 'mp4',
  mediaName: `library/video/mv${6001 + i}.mp4`,
  mediaUrl: `/static/media/mv${6001 + i}.mp4`,
  createTime: 1765000000000 + i * 60_000,
  scene: 1,
  source: 1,
}));

const music: Json[] = musicTitles.map((title, i) => ({
  mediaUuid: `ma${7001 + i}`,
  mediaType: 2,
  mediaStatus: 1,
  mediaSize: 3_100_000 + i * 20_000,
  mediaTime: 95.5 + i * 20,
  originalName: `${title}.mp3`,
  fileType: 'mp3',
  mediaName: `library/music/ma${7001 + i}.mp3`,
  mediaUrl: `/static/media/ma${7001 + i}.mp3`,
  createTime: 1765000000000 + i * 60_000,
  scene: 1,
  source: 1,
}));

export const routes: Routes = {
  '/api/media/list': (body, ctx) => {
    const type = intField(body, 'mediaType', 0);
    // Any other type gives an empty page with total 0, not a refusal.
    const all = type === 1 ? videos : type === 2 ? music : [];
    const pageNum = Math.max(1, intField(body, 'pageNum', 1));
    const pageSize = Math.max(1, intField(body, 'pageSize', 10));
    // With 12 videos and pageSize 10, page 2 is slice(10, 20): two rows, and nextPage is false
    // because 20 < 12 fails.
    const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return {
      total: all.length,
      list: absolute(ctx, list),
      pageNum,
      pageSize,
      nextPage: pageNum * pageSize < all.length,
    };
  },
};
