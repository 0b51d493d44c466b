/*
 * Checks that list rows are keyed by content and occurrence, so equal rows stay apart and
 * insertions do not disturb them.
 */
import { stableKeys } from './stable_keys';

describe('stableKeys', () => {
  const byName = (row: { name: string }) => row.name;

  it.each([
    ['distinct rows keep their own keys', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['a repeated key is counted, not positioned', ['a', 'b', 'a', 'a'], ['a', 'b', 'a#2', 'a#3']],
    ['no rows', [], []],
  ])('%s', (_name, names, keys) => {
    expect(
      stableKeys(
        names.map(name => ({ name })),
        byName,
      ),
    ).toEqual(keys);
  });

  // Both calls key the old rows x, y, x#2. The added name must be a new one, as another "x" above
  // would shift the counts.
  it('a row put in above leaves the keys of the rows below alone', () => {
    const before = stableKeys([{ name: 'x' }, { name: 'y' }, { name: 'x' }], byName);
    const after = stableKeys(
      [{ name: 'new' }, { name: 'x' }, { name: 'y' }, { name: 'x' }],
      byName,
    );
    expect(after.slice(1)).toEqual(before);
  });
});
