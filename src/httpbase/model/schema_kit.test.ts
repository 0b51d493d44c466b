/*
 * Checks that a failed read reports the model, the dotted path to the wrong value, and the types
 * expected and received. The path grows from the inside out: the field's key comes first, then the
 * list's index goes before it, then the list's own key, as in "list.2.name".
 */
import { listReader, model, ModelReadError, t } from './schema_kit';

const Item = model('Item', { name: t.text, n: t.int });
const Page = model('Page', { list: t.list(t.obj(Item)), tags: t.list(t.text) });

describe('a read failure names where it happened', () => {
  test.each<[string, () => unknown, string]>([
    [
      'a record in a list',
      () => Page.fromJson({ list: [{ name: 'a' }, { name: 'b' }, { name: 3 }] }),
      'Page: list.2.name: expected string, received number',
    ],
    [
      'the first record',
      () => Page.fromJson({ list: [{ n: 'x' }, { name: 1 }] }),
      'Page: list.0.n: expected int, received string',
    ],
    [
      'a null element',
      () => Page.fromJson({ tags: ['a', null] }),
      'Page: tags.1: expected string, received null',
    ],
    [
      'a record in a list at the top',
      () => listReader(Item)([{ name: 'a' }, { name: 'b', n: 1.5 }]),
      'List<Item>: 1.n: expected int, received number',
    ],
  ])('%s', (_where, read, message) => {
    expect(read).toThrow(ModelReadError);
    // The string need only be contained in the message.
    expect(read).toThrow(message);
  });
});
