/*
 * Checks that an RTC channel token fetched through ConferenceService reaches its caller but shows
 * up masked everywhere the debug tools keep or display the exchange. A loopback backend answers
 * the call, once with success and once with a failure that still carries the token. The test then
 * follows the exchange from the recorder to the console and the log, and at last through the
 * inspector's own copy button to the clipboard and the snack bar.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ok, Reply } from '../../../../dev/backend/reply';
import { EnvUtils } from '../../../httpbase/env_utils';
import { InterceptorManager } from '../../../httpbase/netinspector/interceptor_manager';
import { Clipboard, MemoryClipboard } from '../../../platform/clipboard';
import { ConferenceService } from '../../../service/conference/conference_service';
import { captureConsole } from '../../../testing/console_capture';
import { setUpLoopbackBackend } from '../../../testing/loopback_backend';
import { freshModuleState } from '../../../testing/session_state';
import { LoggerMgr } from '../../../tools/logger';
import { OverlayHost, RootOverlay } from '../../../uikit/overlay_host';
import { pushInspectorPage } from './inspector_page';
import { SimpleInterceptor } from './simple_interceptor';

// The RTC channel token is the bare data of its reply: no key name marks it, its endpoint does.
const TOKEN = 'rtcsecret.v1.c2lnbmVk';
const PATH = '/api/meetingroom/agora/token/generate';
/**
 * The backend calls this variable through a closure, so each case can swap the answer after the
 * backend has been set up.
 */
let reply: () => unknown = () => ok(TOKEN);
const backend = setUpLoopbackBackend({ [PATH]: () => reply() });

let lines: string[];
let clipboard: MemoryClipboard;
beforeEach(async () => {
  // Timers are faked, but these three stay real so that awaited work, such as the loopback
  // request, can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await freshModuleState();
  // The recorder and the logger are shared between tests; emptying them makes the count of one
  // exchange below meaningful.
  InterceptorManager.instance.clear();
  LoggerMgr.loggers = [];
  EnvUtils.setEnvMap({ switch_env: 1 });
  lines = captureConsole();
  clipboard = new MemoryClipboard();
  Clipboard.install(clipboard);
});
afterEach(() => {
  // Pending timers run while the fakes are still installed, and inside act because they may update
  // rendered components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  EnvUtils.setEnvMap({ switch_env: 0 });
  jest.restoreAllMocks();
});

/** Opens the inspector on the one exchange kept and copies its text form. */
function copyFromInspector(): void {
  const overlay = new RootOverlay();
  render(<OverlayHost overlay={overlay}>{null}</OverlayHost>);
  act(() => {
    // The result of the push is not awaited; the empty catch keeps a rejection from surfacing as
    // an unhandled one.
    pushInspectorPage({ overlay, page: null }, <SimpleInterceptor />).catch(() => {});
  });
  // The order follows the screens: the cell opens the detail page, share opens its menu, and only
  // then does the copy button exist.
  fireEvent.press(screen.getAllByTestId('inspector-cell')[0]);
  fireEvent.press(screen.getByRole('button', { name: 'share' }));
  fireEvent.press(screen.getByRole('button', { name: 'copy' }));
}

describe('the RTC channel token in debug mode', () => {
  test.each([
    ['a reply', () => ok(TOKEN)],
    [
      'a failed reply that still carries it',
      () => new Reply({ errcode: '500', errmsg: '故障', data: TOKEN }, 500),
    ],
  ])('%s: not in the recorder, the console, the copy or its snack bar', async (_n, answer) => {
    reply = answer;
    // A rejection is turned into a value, so the checks below run for the failed reply as well.
    const got = await ConferenceService.INS.agoraTokenGenerate({ eventUuid: 'e5004' }).catch(
      (e: unknown) => e,
    );
    // Masking must not touch what the caller receives: a string result has to be the full token.
    if (typeof got === 'string') expect(got).toBe(TOKEN);
    expect(backend().requests.filter(r => r.path === PATH)).toHaveLength(1);

    const kept = InterceptorManager.instance.transactionList.toArray();
    expect(kept).toHaveLength(1);
    expect(kept[0].responseBody).toContain('***');
    expect(kept[0].toString()).not.toContain(TOKEN);
    // printed at all, and masked
    expect(lines.some(l => l.includes('***'))).toBe(true);
    expect(lines.filter(l => l.includes(TOKEN))).toEqual([]);
    expect(LoggerMgr.allLog).not.toContain(TOKEN);

    copyFromInspector();
    // The clipboard must match the recorder's text exactly, so masking happens before the copy and
    // not during it.
    expect(clipboard.text).toBe(kept[0].toString());
    expect(clipboard.text).not.toContain(TOKEN);
    expect(screen.getByTestId('inspector-snack-bar')).toHaveTextContent(/^copy url:.*\*\*\*/s);
    // Looks for a fragment rather than the whole token, so a partly shown token fails too.
    expect(screen.getByTestId('inspector-snack-bar')).not.toHaveTextContent(/rtcsecret/);
  });
});
