import { AppLifecycleObserver } from '../../service/app_life_event';
import type { StandInHost } from '../../platform/host_bridge';
import { IMHelper } from '../im/im_helper';
import { ServiceManager } from '../../service/service_manager';
import { delayedStartUpSteps } from '../../start_up/delayed_start_up';
import { GlobalInitHelper } from '../../start_up/global_init_helper';
import { freshModuleState } from '../../testing/session_state';
import { CfFloatMgr } from './cf_float_mgr';
import { CfInitHelper } from './cf_init_helper';
import { CfPageUtils } from './cf_page_utils';

let host: StandInHost;
const closes = () => host.log.filter(e => e.key === 'evnet_closeSystemWindow');

beforeEach(async () => {
  host = await freshModuleState();
  host.addGlobalPageObserver(new AppLifecycleObserver());
  // init returns at once while a subscription is held, so the reset has to come before it.
  CfInitHelper.resetForTest();
  CfFloatMgr.resetForTest();
  CfInitHelper.init();
  host.push('main');
});

describe('CfInitHelper', () => {
  test.each([
    ['aconferenceRoom', 1],
    ['aconferenceLive', 1],
    ['postDetail', 0],
  ])('showing %s on top closes the floating window %d time(s)', (route, times) => {
    host.push(route);
    expect(closes()).toHaveLength(times);
    // With no close the first entry is undefined, and so is the expected payload, which lets one
    // line serve the rows with 1 and with 0.
    expect(closes()[0]?.payload).toEqual(times ? { uniqueId: 'live' } : undefined);
  });

  it('while the window must stay, a meeting page on top leaves it', () => {
    CfFloatMgr.ignoreAlways = true;
    host.push('aconferenceRoom');
    expect(closes()).toEqual([]);
  });

  it('a second init listens once', () => {
    CfInitHelper.init();
    host.push('aconferenceRoom');
    expect(closes()).toHaveLength(1);
  });

  it('runs in the delayed start-up after the IM connection and before the global helpers', () => {
    const order: string[] = [];
    jest.spyOn(ServiceManager, 'init').mockImplementation(() => order.push('services'));
    jest.spyOn(IMHelper, 'init').mockImplementation(() => order.push('im'));
    jest.spyOn(CfInitHelper, 'init').mockImplementation(() => order.push('meeting'));
    jest.spyOn(GlobalInitHelper, 'init').mockImplementation(() => order.push('global'));
    for (const step of delayedStartUpSteps) step();
    expect(order).toEqual(['services', 'im', 'meeting', 'global']);
    jest.restoreAllMocks();
  });
});

describe('CfPageUtils', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('removes every meeting page but the one kept, 100 ms later', async () => {
    host.push('aconferenceRoom', {}, { uniqueId: 'old' });
    host.push('aconferenceLive', {}, { uniqueId: 'older' });
    host.push('postDetail');
    host.push('aconferenceRoom', {}, { uniqueId: 'kept' });
    CfPageUtils.removePages('kept');
    await jest.advanceTimersByTimeAsync(99);
    // Main and the four pages pushed above make five; at 99 ms none has gone.
    expect(host.stack()).toHaveLength(5);
    await jest.advanceTimersByTimeAsync(1);
    // What is left is the bottom page and 'kept', so postDetail, which lay between the meeting
    // pages, goes with them.
    expect(host.stack().map(p => p.uniqueId)).toEqual([host.stack()[0].uniqueId, 'kept']);
  });

  it('closeAll goes home without opening the floating window on the way', async () => {
    host.push('aconferenceRoom');
    CfPageUtils.closeAll();
    await jest.advanceTimersByTimeAsync(0);
    expect(host.stack().map(p => p.settings.name)).toEqual(['main']);
    // closeAll sets the flag before it pops, and it is still set once the stack is back at main.
    expect(CfFloatMgr.ignoreOnce).toBe(true);
  });
});
