/*
 * Checks how installs layer over a seam's defaults and how a reset undoes them, reading `handlers`
 * afresh each time because every install builds a new table.
 */
import { Seam } from './seam';

interface Openers {
  open(id: string): string;
  close(): string;
}

describe('Seam', () => {
  const seam = new Seam<Openers>({ open: id => `default ${id}`, close: () => 'default close' });

  // Both cases share the one seam, so entries installed by one would otherwise still be there in
  // the next.
  afterEach(() => seam.resetForTest());

  test('an install replaces only the entries it names, a later one on top of the earlier', () => {
    seam.install({ open: id => `first ${id}` });
    expect([seam.handlers.open('a'), seam.handlers.close()]).toEqual(['first a', 'default close']);
    seam.install({ close: () => 'second close' });
    expect([seam.handlers.open('b'), seam.handlers.close()]).toEqual(['first b', 'second close']);
  });

  test('the reset brings back every default, also after several installs', () => {
    seam.install({ open: () => 'x' });
    seam.install({ close: () => 'y' });
    seam.resetForTest();
    expect([seam.handlers.open('c'), seam.handlers.close()]).toEqual([
      'default c',
      'default close',
    ]);
  });
});
