/*
 * Checks that the managed services hear lifecycle moments in a fixed order, on init through
 * ServiceManager and on foreground or background changes through the host bridge. Each test
 * replaces hooks with spies that write to one shared list, triggers a moment and compares the list
 * with the expected names.
 */
import { AppLifecycleObserver } from './app_life_event';
import { hostBridge, installHostBridge, StandInHost } from '../platform/host_bridge';
import { captureConsole } from '../testing/console_capture';
import { AuthService } from './auth/auth_service';
import type { BaseService } from './base_service';
import { ClubService } from './club/club_service';
import { ConferenceService } from './conference/conference_service';
import { initialManagedServices } from './managed_services';
import { EventService } from './event/event_service';
import type { IServiceLifecycle } from './iservice_lifecycle';
import { ServiceManager } from './service_manager';
import { UserService } from './user/user_service';

type Hook = keyof IServiceLifecycle;

/**
 * The expected order, written out apart from initialManagedServices so that a reordering there
 * fails the tests.
 */
const FIVE: [string, BaseService][] = [
  ['Auth', AuthService.INS],
  ['User', UserService.INS],
  ['Event', EventService.INS],
  ['Club', ClubService.INS],
  ['Conference', ConferenceService.INS],
];

/** Which service's hook ran, in order; the hooks themselves do nothing here. */
function journal(hooks: Hook[]): string[] {
  const ran: string[] = [];
  for (const [name, service] of FIVE) {
    for (const hook of hooks) {
      jest.spyOn(service, hook).mockImplementation(() => {
        ran.push(`${name}.${hook}`);
      });
    }
  }
  return ran;
}

let host: StandInHost;
beforeEach(() => {
  captureConsole();
  ServiceManager.resetForTest();
  ServiceManager.install(initialManagedServices);
  host = new StandInHost();
  installHostBridge(host);
  // Added after the new host is installed, because hostBridge() gives the current bridge and host
  // events reach the services through this observer.
  hostBridge().addGlobalPageObserver(new AppLifecycleObserver());
  host.push('main');
});
// Puts the real hooks back, as the service objects outlive a single test.
afterEach(() => jest.restoreAllMocks());

describe('the managed services', () => {
  test('start in their order', () => {
    const ran = journal(['onInit']);
    ServiceManager.init();
    expect(ran).toEqual(FIVE.map(([name]) => `${name}.onInit`));
  });

  test.each<[string, Hook, () => void]>([
    ['foreground', 'onAppGoToForeground', () => host.goToForeground()],
    ['background', 'onAppGoToBackground', () => host.goToBackground()],
  ])(
    'hear the app go to the %s through the life-event observer, in their order',
    (_n, hook, go) => {
      // Both hooks are recorded, so a call of the opposite one would also land in the list and
      // fail the comparison.
      const ran = journal(['onAppGoToForeground', 'onAppGoToBackground']);
      go();
      expect(ran).toEqual(FIVE.map(([name]) => `${name}.${hook}`));
    },
  );
});
