import { delayedStartUpSteps } from '../../start_up/delayed_start_up';
import React from 'react';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { installHostBridge, StandInHost } from '../../platform/host_bridge';
import { PrefsStore } from '../../platform/prefs';
import { captureConsole } from '../../testing/console_capture';
import { EnvUtils } from '../../httpbase/env_utils';
import { HeaderParamUtils } from '../../httpbase/header_param_utils';
import { trackedRejection } from '../../testing/tracked_rejection';
import { main } from '../../main';
import { GlobalInitHelper } from '../../start_up/global_init_helper';
import { ServiceManager } from '../service_manager';
import { InitHelper } from './init_helper';

/**
 * Keeps the start-up's own lines and cuts their prefix, so other console output cannot disturb the
 * comparisons.
 */
const initLines = (lines: string[]) =>
  lines.filter(l => l.startsWith('InitHelper ')).map(l => l.slice('InitHelper '.length));

describe('start-up', () => {
  let host: StandInHost;
  let lines: string[];

  beforeEach(() => {
    // Comes before any start-up call, so that the one-second delay is scheduled on the fake clock.
    jest.useFakeTimers();
    host = new StandInHost();
    installHostBridge(host);
    lines = captureConsole();
    // The start-up runs once per module state; without this reset, a later test would find it
    // already done.
    InitHelper.resetForTest();
    ServiceManager.resetForTest();
    // the order of the start-up is under test here, not the services: the entry names none
    jest.spyOn(ServiceManager, 'install').mockImplementation(() => undefined);
    PrefsStore.resetForTest();
    // One test switches the environment through a host event, so both fields are put back here.
    EnvUtils.switch_env = 0;
    EnvUtils.env_category = 'prod';
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Catches the component that `main` hands to its callback and renders it after `main` has
  // finished. If the callback was not called, it throws here, so the test does not go on without a
  // page.
  async function start(): Promise<ComponentType> {
    let app: ComponentType | undefined;
    await main(a => {
      app = a;
    });
    if (!app) throw new Error('root view not run');
    render(React.createElement(app));
    return app;
  }

  it('opens the store before the root view, then starts listeners now and services 1 s later', async () => {
    const initSpy = jest.spyOn(ServiceManager, 'init');
    await start();

    expect(PrefsStore.opened).toBeDefined();
    // The flag closing the `_performInit` lines is still false throughout this part; the delayed
    // line shows true. That line is missing here because the clock has not moved yet.
    expect(initLines(lines)).toEqual([
      'init start isInit false',
      'init end',
      '_performInit start  false',
      '_performInit CommEventHelper  false',
      '_performInit end  false',
    ]);
    // The single message tells the host that the module is up; `CommEventHelper.init` sends it
    // after adding its two listeners.
    expect(host.log.map(e => `${e.direction} ${e.key}`)).toEqual(['m→h event_init']);
    expect(initSpy).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1000));
    expect(initLines(lines).at(-1)).toBe('_performInit delayed  true EnvUtils  prod');
    expect(initSpy).toHaveBeenCalledTimes(1);
  });

  it('takes the environment the host sent before the delayed start-up', async () => {
    await start();
    // the debug switch redraws the shown page
    act(() => host.emitToModule('event_setEnv', { env_category: 'test', switch_env: 1 }));
    act(() => jest.advanceTimersByTime(1000));
    expect(initLines(lines).at(-1)).toBe('_performInit delayed  true EnvUtils  test');
    expect(EnvUtils.switch_env).toBe(1);
  });

  it('runs the service start-up once however often srvInit is called', async () => {
    const initSpy = jest.spyOn(ServiceManager, 'init');
    await start();
    // `start` has already triggered the first run, so these are repeat calls. Advancing five
    // seconds, well past the delay, would expose a second scheduled run.
    InitHelper.srvInit(delayedStartUpSteps);
    InitHelper.srvInit(delayedStartUpSteps);
    act(() => jest.advanceTimersByTime(5000));
    expect(initSpy).toHaveBeenCalledTimes(1);
    expect(host.log.filter(e => e.key === 'event_init')).toHaveLength(1);
  });

  it('forwards the host log lines under the tag "native"', async () => {
    await start();
    host.emitToModule('event_addLog', { data: '来自宿主的日志' });
    expect(lines).toContain('native 来自宿主的日志');
  });

  it('logs a failing start-up step and starts nothing after it', async () => {
    // Throws inside the delayed steps. The error ends up as a log line, and the spy on the
    // following step shows that the sequence stopped there.
    jest.spyOn(ServiceManager, 'init').mockImplementation(() => {
      throw new Error('onInit broke');
    });
    const later = jest.spyOn(GlobalInitHelper, 'init');
    await start();
    act(() => jest.advanceTimersByTime(1000));
    expect(initLines(lines).at(-1)).toBe('delayed start-up stopped: Error: onInit broke');
    expect(later).not.toHaveBeenCalled();
  });

  it('runs the later steps when the first one succeeds', async () => {
    // Replaced by an empty function because this time the step is reached; only the call itself
    // matters.
    const later = jest.spyOn(GlobalInitHelper, 'init').mockImplementation(() => undefined);
    await start();
    act(() => jest.advanceTimersByTime(1000));
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('handles the failure of the device-header warm-up', async () => {
    const warmUp = trackedRejection<Map<string, string>>(new Error('设备信息不可读'));
    // Only the first `heads` call gets the failing promise. The spy has to be in place before
    // `srvInit` starts the warm-up.
    jest.spyOn(HeaderParamUtils, 'heads').mockReturnValueOnce(warmUp.promise);
    InitHelper.srvInit(delayedStartUpSteps);
    // Advancing by 0 ms lets promise callbacks run without reaching the one-second delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(warmUp.handled()).toBe(true);
    expect(initLines(lines)).toContain('device headers not read: Error: 设备信息不可读');
  });

  it('retries the listener set-up and logs the final failure', async () => {
    const perform = jest
      .spyOn(InitHelper, '_performSrvInit')
      .mockRejectedValue(new Error('channel not ready'));
    InitHelper.srvInit(delayedStartUpSteps);
    // The async variant also runs promise callbacks, so a retry scheduled in one round can fire in
    // the next. The 100 rounds cover 20 seconds of fake time.
    for (let i = 0; i < 100; i++) await jest.advanceTimersByTimeAsync(200);
    // The set-up is tried exactly 100 times; the error is then logged as the last line.
    expect(perform).toHaveBeenCalledTimes(100);
    expect(initLines(lines).at(-1)).toContain('channel not ready');
  });
});
