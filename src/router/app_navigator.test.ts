import { installHostBridge, StandInHost } from '../platform/host_bridge';
import { captureConsole } from '../testing/console_capture';
import { AppNavigator } from './app_navigator';

const names = (host: StandInHost) => host.stack().map(p => p.settings.name);

describe('AppNavigator', () => {
  let host: StandInHost;

  beforeEach(() => {
    host = new StandInHost();
    installHostBridge(host);
  });

  afterEach(() => jest.useRealTimers());

  // Pushes past AppNavigator, so neither its push gate nor its own ids for home pages come into
  // play. The id follows from the name, so two pages of one name share an id; tests remove only
  // pages whose name occurs once.
  function stack(...pages: string[]): void {
    for (const name of pages) host.push(name, {}, { uniqueId: `id-${name}` });
  }

  test('push hands name and arguments to the host and resolves with what the page returns', async () => {
    stack('main');
    // Not awaited here: the promise stays pending until the page closes, and the pop comes further
    // down.
    const result = AppNavigator.push('userFans', { userUuid: 'u1' });
    expect(host.top()?.settings).toEqual({ name: 'userFans', arguments: { userUuid: 'u1' } });
    host.pop('done');
    await expect(result).resolves.toBe('done');
  });

  test('openUrl pushes the host route "openUrl" with the address', () => {
    AppNavigator.openUrl('https://m.example/x?a=1');
    expect(host.top()?.settings).toEqual({
      name: 'openUrl',
      arguments: { url: 'https://m.example/x?a=1' },
    });
  });

  test('remove takes a page out wherever it stands; popUntil returns to the topmost "main"', async () => {
    stack('main', 'a', 'main', 'b', 'c');
    await AppNavigator.remove('id-b');
    expect(names(host)).toEqual(['main', 'a', 'main', 'c']);
    await AppNavigator.popUntil();
    expect(names(host)).toEqual(['main', 'a', 'main']);
  });

  test('the delayed variants run once, 100 ms later', () => {
    // Has to come before the delayed calls, or their setTimeout would be the real one and
    // advancing the clock would not fire it.
    jest.useFakeTimers();
    stack('main', 'a', 'b', 'c');
    AppNavigator.delayedPop();
    AppNavigator.delayedRemove('id-a');
    jest.advanceTimersByTime(99);
    expect(names(host)).toEqual(['main', 'a', 'b', 'c']);
    jest.advanceTimersByTime(1);
    // Both timers fall due at 100 ms: the pop takes "c" off the top and the removal takes "a" from
    // the middle, which leaves "main" and "b".
    expect(names(host)).toEqual(['main', 'b']);
    jest.advanceTimersByTime(1000);
    expect(names(host)).toEqual(['main', 'b']);
  });

  describe('removeUntilAll', () => {
    test.each([
      ['removes the first page of the name and all above it', 'other', ['main', 'x']],
      ['keeps the page of keepUniqueId', 'id-b', ['main', 'x', 'b']],
      [
        'keeping the first page of the name removes only those above it',
        'id-room',
        ['main', 'x', 'room'],
      ],
    ])('%s', async (_case, keep, left) => {
      // "room" is the third of five pages, so room, a and b are marked for removal. Keeping "id-b"
      // spares only b, while "other" matches no id and all three go.
      stack('main', 'x', 'room', 'a', 'b');
      await AppNavigator.removeUntilAll(keep, 'room');
      expect(names(host)).toEqual(left);
    });

    test('a name that no page bears removes nothing', async () => {
      stack('main', 'a');
      await AppNavigator.removeUntilAll('none', 'room');
      expect(names(host)).toEqual(['main', 'a']);
    });

    // The walk logs the flag before it tests the page, so "room" shows false although it is the
    // page that starts the removal. The second pass logs before it compares ids, so the kept page
    // "a" gets an rmPages line too.
    test('logs every page walked and every page taken', async () => {
      stack('main', 'room', 'a');
      const lines = captureConsole();
      await AppNavigator.removeUntilAll('id-a', 'room');
      expect(lines).toEqual([
        'AppNavigator removeUntilAll forEach pages main  isRemove false',
        'AppNavigator removeUntilAll forEach pages room  isRemove false',
        'AppNavigator removeUntilAll forEach pages a  isRemove true',
        'AppNavigator removeUntilAll rmPages room',
        'AppNavigator removeUntilAll rmPages a',
      ]);
    });

    test('the delayed variant completes once the removal has run', async () => {
      jest.useFakeTimers();
      stack('main', 'room', 'a');
      let done = false;
      const removal = AppNavigator.delayedRemoveUntilAll('keep', 'room').then(() => {
        done = true;
      });
      // Gives an early resolve the chance to show itself: the promise must still be pending while
      // the timer has not fired.
      await Promise.resolve();
      expect(done).toBe(false);
      expect(names(host)).toEqual(['main', 'room', 'a']);
      // The async form also lets promise callbacks run, which the removal needs after its timer
      // fires.
      await jest.advanceTimersByTimeAsync(100);
      await removal;
      expect(names(host)).toEqual(['main']);
    });
  });
});
