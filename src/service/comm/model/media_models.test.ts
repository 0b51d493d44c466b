/*
 * Checks what the shared media records read from JSON and the exact text they write. Reading is
 * tried on Audio, whose table mixes text, whole-number and fractional fields; writing is tried on
 * Attachments, Video and Audio.
 */
import { ModelReadError } from '../../../httpbase/model/schema_kit';
import { Attachments, Audio, Video } from './media_models';

describe('shared media records', () => {
  test.each<[string, unknown, boolean]>([
    ['"mediaTime" 12.5', { mediaTime: 12.5 }, true],
    ['"mediaTime" 12 (any JSON number)', { mediaTime: 12 }, true],
    ['"mediaTime" "12"', { mediaTime: '12' }, false],
    ['"mediaSize" 1.5', { mediaSize: 1.5 }, false],
    ['"mediaType" "2"', { mediaType: '2' }, false],
  ])('Audio with %s', (_name, json, readable) => {
    // toEqual counts a key holding undefined as absent, so unset fields may read as undefined
    // here, but not as null.
    if (readable) expect(Audio.fromJson(json)).toEqual(json);
    else expect(() => Audio.fromJson(json)).toThrow(ModelReadError);
  });

  test.each([
    [
      'Attachments',
      Attachments.toJson({ mediaUrl: 'https://x/1.png', mediaType: 1 }),
      '{"originalName":null,"mediaType":1,"mediaUrl":"https://x/1.png"}',
    ],
    [
      'Video',
      Video.toJson({ url: 'https://x/v.mp4' }),
      '{"coverUrl":null,"url":"https://x/v.mp4"}',
    ],
    [
      'Audio',
      Audio.toJson({ mediaTime: 3.5, mediaUuid: 'm1' }),
      '{"mediaUuid":"m1","mediaType":null,"mediaSize":null,"mediaUrl":null,"originalName":null,"mediaTime":3.5}',
    ],
  ])('%s writes every key in its order, nulls too', (_name, json, text) => {
    // Compared as text, since toEqual would let a changed key order pass.
    expect(JSON.stringify(json)).toBe(text);
  });
});
