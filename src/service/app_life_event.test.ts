import type { Subscription } from 'rxjs';
import {
  AppLifeEvent,
  AppLifeInfo,
  AppLifecycleObserver,
  EAppLifeStatus,
  eAppLifeStatusText,
} from './app_life_event';
import { ConsolePrint } from '../platform/console';
import { hostBridge, installHostBridge, StandInHost } from '../platform/host_bridge';
import { BaseService } from './base_service';
import { ServiceManager } from './service_manager';

/**
 * Emptied in place between tests, because the console sink, the service and the subscribers all
 * push to this same array.
 */
const mockJournal: string[] = [];

class MockUserService extends BaseService {
  onAppGoToForeground() {
    mockJournal.push('service onAppGoToForeground');
  }
  onAppGoToBackground() {
    mockJournal.push('service onAppGoToBackground');
  }
}

let host: StandInHost;
let subscriptions: Subscription[];
/**
 * A missing route is written as "null", so records without a page stay readable in the
 * comparisons.
 */
const record = (who: string) =>
  AppLifeEvent.appLifeSub.subscribe(info =>
    mockJournal.push(
      `${who} ${info.route?.settings.name ?? 'null'} ${eAppLifeStatusText(info.status)}`,
    ),
  );

beforeEach(() => {
  ServiceManager.resetForTest();
  ServiceManager.install(() => [new MockUserService()]);
  host = new StandInHost();
  installHostBridge(host);
  hostBridge().addGlobalPageObserver(new AppLifecycleObserver());
  host.push('main');
  // Must follow the push of main: a console sink left from the previous test may still write here
  // while that page opens.
  mockJournal.length = 0;
  ConsolePrint.install(line => mockJournal.push(line));
  subscriptions = [record('stream')];
});
// The subject is static and outlives a test, so a subscription left open would go on writing into
// later journals.
afterEach(() => subscriptions.forEach(s => s.unsubscribe()));

describe('AppLifecycleObserver', () => {
  test('foreground: the console line, then the services, then one record', () => {
    host.goToForeground();
    expect(mockJournal).toEqual([
      'AppLifecycleObserver main - onForground',
      'service onAppGoToForeground',
      'stream main EAppLifeStatus.onForeground',
    ]);
  });

  test('background: the console line, then the services, then one record', () => {
    host.goToBackground();
    expect(mockJournal).toEqual([
      'AppLifecycleObserver - main - onBackground',
      'service onAppGoToBackground',
      'stream main EAppLifeStatus.onBackground',
    ]);
  });

  test('page events are printed and republished in the order the host reports them', () => {
    // Push and pop give three events each, and each event leaves a console line and a stream
    // record: 2 x 3 x 2 = 12 entries. The old page hides before the new one shows.
    host.push('userFans', { userUuid: 'u1' });
    host.pop();
    expect(mockJournal).toEqual([
      'AppLifecycleObserver - userFans- onPagePush',
      'stream userFans EAppLifeStatus.onPagePush',
      'AppLifecycleObserver - main- onPageHide',
      'stream main EAppLifeStatus.onPageHide',
      'AppLifecycleObserver - userFans- onPageShow',
      'stream userFans EAppLifeStatus.onPageShow',
      'AppLifecycleObserver - userFans- onPageHide',
      'stream userFans EAppLifeStatus.onPageHide',
      'AppLifecycleObserver - userFans- onPagePop',
      'stream userFans EAppLifeStatus.onPagePop',
      'AppLifecycleObserver - main- onPageShow',
      'stream main EAppLifeStatus.onPageShow',
    ]);
  });

  test('a late subscriber sees only what is published after it subscribed', () => {
    host.goToBackground();
    subscriptions.push(record('late'));
    expect(mockJournal.filter(l => l.startsWith('late'))).toEqual([]);
    // Published directly, bypassing the observer, so no console line or service hook is involved.
    AppLifeEvent.notifyChange(new AppLifeInfo(null, EAppLifeStatus.onPageShow));
    expect(mockJournal.filter(l => l.startsWith('late'))).toEqual([
      'late null EAppLifeStatus.onPageShow',
    ]);
  });
});
