/*
 * Checks the order in which the manager calls lifecycle hooks on its services, and the lines it
 * logs around them. Fake services and the console write to the same array; a test runs a manager
 * method and compares the whole array with an expected list. The set-up before each test rebuilds
 * the manager's state, so no test depends on services or flags left by another. Setting `failing`
 * makes one chosen hook of one service throw.
 */
import { ConsolePrint } from '../platform/console';
import { BaseService } from './base_service';
import type { IServiceLifecycle } from './iservice_lifecycle';
import { ServiceManager } from './service_manager';

type Hook = keyof IServiceLifecycle;

// One journal for hooks and log lines, so their interleaving is visible.
const mockJournal: string[] = [];
let failing: { service: string; hook: Hook } | undefined;

class FakeService extends BaseService {
  constructor(readonly name: string) {
    super();
  }
  private note(hook: Hook): void {
    // Recorded before the possible throw, so the journal also shows the service at which a fan-out
    // stopped.
    mockJournal.push(`${this.name}.${hook}`);
    if (failing?.service === this.name && failing.hook === hook)
      throw new Error(`${this.name} 坏了`);
  }
  onInit() {
    this.note('onInit');
  }
  onLogin() {
    this.note('onLogin');
  }
  onLogout() {
    this.note('onLogout');
  }
  onOfflineLogin() {
    this.note('onOfflineLogin');
  }
  onLoadData() {
    this.note('onLoadData');
  }
  onAppGoToForeground() {
    this.note('onAppGoToForeground');
  }
  onAppGoToBackground() {
    this.note('onAppGoToBackground');
  }
}

const mockInitial = [new FakeService('Auth'), new FakeService('User'), new FakeService('Event')];

/**
 * The journal of a logged fan-out: with the three default names it has five entries, the start
 * line, three hooks and the end line.
 */
const fanOut = (hook: Hook, names = ['Auth', 'User', 'Event']) => [
  `ServiceManager ${hook} start`,
  ...names.map(n => `${n}.${hook}`),
  `ServiceManager ${hook} end`,
];
/**
 * The journal of a fan-out that runs without log lines, as the foreground and background ones do.
 */
const silent = (hook: Hook, names = ['Auth', 'User', 'Event']) => names.map(n => `${n}.${hook}`);

beforeEach(() => {
  ServiceManager.resetForTest();
  // A fresh copy for each test: `add` pushes onto the array it gets here, so handing over
  // `mockInitial` itself would carry an added service into later tests.
  ServiceManager.install(() => [...mockInitial]);
  mockJournal.length = 0;
  failing = undefined;
  ConsolePrint.install(line => mockJournal.push(line));
});

describe('ServiceManager fan-outs', () => {
  // Both kinds of login run two complete fan-outs: data loading starts after the login hook has
  // reached the last service, giving ten entries in all.
  test.each<[string, () => void, string[]]>([
    ['init', () => ServiceManager.init(), fanOut('onInit')],
    ['login', () => ServiceManager.onLogin(), [...fanOut('onLogin'), ...fanOut('onLoadData')]],
    [
      'offline login',
      () => ServiceManager.onOfflineLogin(),
      [...fanOut('onOfflineLogin'), ...fanOut('onLoadData')],
    ],
    ['logout', () => ServiceManager.onLogout(), fanOut('onLogout')],
    ['foreground', () => ServiceManager.onAppGoToForeground(), silent('onAppGoToForeground')],
    ['background', () => ServiceManager.onAppGoToBackground(), silent('onAppGoToBackground')],
  ])('%s walks the services in order with its log lines', (_name, run, journal) => {
    run();
    expect(mockJournal).toEqual(journal);
  });

  test('init twice runs the onInit fan-out once', () => {
    ServiceManager.init();
    ServiceManager.init();
    expect(mockJournal).toEqual(fanOut('onInit'));
    expect(ServiceManager.isInit).toBe(true);
  });

  test.each<[string, Hook, () => void, string[]]>([
    [
      'login',
      'onLogin',
      () => ServiceManager.onLogin(),
      ['ServiceManager onLogin start', 'Auth.onLogin', 'User.onLogin'],
    ],
    [
      'data loading after an offline login',
      'onLoadData',
      () => ServiceManager.onOfflineLogin(),
      [
        ...fanOut('onOfflineLogin'),
        'ServiceManager onLoadData start',
        'Auth.onLoadData',
        'User.onLoadData',
      ],
    ],
    [
      'background',
      'onAppGoToBackground',
      () => ServiceManager.onAppGoToBackground(),
      ['Auth.onAppGoToBackground', 'User.onAppGoToBackground'],
    ],
  ])('a throwing hook ends the %s fan-out at its service', (_name, hook, run, before) => {
    failing = { service: 'User', hook };
    expect(run).toThrow('User 坏了');
    // The failure line is the last entry, because the error skips the end line. It is taken off so
    // that the rest compares exactly; in the offline case that rest still holds the whole first
    // fan-out.
    const failureLine = mockJournal.pop();
    expect(mockJournal).toEqual(before);
    expect(failureLine).toMatch(/^ServiceManager .*User 坏了/);
    expect(failureLine).toContain(hook);
  });

  test('a failed onInit leaves init to run again', () => {
    failing = { service: 'Auth', hook: 'onInit' };
    expect(() => ServiceManager.init()).toThrow('Auth 坏了');
    expect(ServiceManager.isInit).toBe(false);
    failing = undefined;
    // Drops the start, hook and failure lines of the first attempt. The second attempt begins
    // again at the first service.
    mockJournal.length = 0;
    ServiceManager.init();
    expect(mockJournal).toEqual(fanOut('onInit'));
  });

  test('a service added later gets the later fan-outs but never onInit', () => {
    ServiceManager.init();
    ServiceManager.add(new FakeService('CfVideo'));
    // Returns at once because `isInit` is already true, so the added service gets no `onInit`.
    ServiceManager.init();
    ServiceManager.onAppGoToForeground();
    ServiceManager.onLogout();
    const all = ['Auth', 'User', 'Event', 'CfVideo'];
    expect(mockJournal).toEqual([
      ...fanOut('onInit'),
      ...silent('onAppGoToForeground', all),
      ...fanOut('onLogout', all),
    ]);
  });
});
