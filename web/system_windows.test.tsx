import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installHostBridge, StandInHost } from '../src/platform/host_bridge';
import { SystemWindowMgr } from '../src/service/comm/system_window_mgr';
import { CfEventSrv } from '../src/thirdparty/conference/cf_event_srv';
import { CfFloatMgr } from '../src/thirdparty/conference/cf_float_mgr';
import { SystemWindowLayer } from './system_window_layer';
import { cssColor, readWindowOrder, SystemWindows } from './system_windows';

let host: StandInHost;
let windows: SystemWindows;

// The order matters: the host is installed before module code sends through the bridge, and the
// store is built before an order is sent, because its constructor registers the listeners.
beforeEach(() => {
  host = new StandInHost();
  installHostBridge(host);
  host.setModulePages(['main', 'aconferenceRoom']);
  windows = new SystemWindows(host);
  host.push('main');
  // This id is what the expected link and the opened page's arguments carry below.
  CfEventSrv.INS.eventUuid = 'e5004';
});

/** The module orders its meeting window as it does when the meeting page is left. */
const meetingWindow = () => SystemWindowMgr.showSystemWindow(CfFloatMgr.windowMo());

describe('the stand-in host floating window', () => {
  // Alpha comes first and is rounded to two decimals: "80" is 128, 128 / 255 is about 0.502, so
  // 0.5. Six digits mean full opacity.
  test.each([
    ['#ff999999', 'rgba(153, 153, 153, 1)'],
    ['#80ffffff', 'rgba(255, 255, 255, 0.5)'],
    ['#336699', 'rgba(51, 102, 153, 1)'],
    ['red', null],
    ['#ff9999991;background:url(x)', null],
    [12, null],
  ])('colour %p is drawn as %p', (raw, css) => {
    expect(cssColor(raw)).toBe(css);
  });

  it("draws the module's meeting window as its description says, over the page", () => {
    meetingWindow();
    expect(windows.list()).toEqual([
      {
        uniqueId: 'live',
        width: 80,
        height: 100,
        radius: 2,
        backgroundColor: 'rgba(153, 153, 153, 1)',
        textColor: 'rgba(255, 255, 255, 1)',
        url: 'zonvik://aconferenceRoom?eventUuid=e5004',
        txt: '直播中',
      },
    ]);
    render(<SystemWindowLayer windows={windows} />);
    const button = screen.getByRole('button', { name: '直播中，点按返回' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: 80,
      height: 100,
      borderRadius: 2,
      backgroundColor: 'rgba(153, 153, 153, 1)',
    });
    expect(screen.getByText('直播中')).toBeTruthy();
  });

  it('a tap opens the app link as the host opens links: the meeting page of the event', () => {
    meetingWindow();
    render(<SystemWindowLayer windows={windows} />);
    fireEvent.press(screen.getByRole('button', { name: '直播中，点按返回' }));
    // Read right after the press with no await, so the host must put the page on its stack before
    // the push promise settles.
    expect(host.top()?.settings).toEqual({
      name: 'aconferenceRoom',
      arguments: { eventUuid: 'e5004' },
    });
    // the module closes it once its page shows
    expect(windows.list()).toHaveLength(1);
  });

  it('a link the host does not open as a page goes to its web container, which says so', () => {
    const order = readWindowOrder({ data: '{"uniqueId":"x","url":"zonvik://nowhere"}' });
    // The check narrows the type; a null order would push nothing, leave "main" on top and fail
    // the expectation.
    if (order) windows.open(order);
    expect(host.top()?.settings).toEqual({
      name: 'openUrl',
      arguments: { url: 'zonvik://nowhere' },
    });
  });

  it('the close event removes that window only; a second order replaces the first', () => {
    render(<SystemWindowLayer windows={windows} />);
    // The layer is already mounted here, so the events are wrapped in `act` to have its renders
    // finished before the checks.
    act(() => {
      meetingWindow();
      host.sendEventToNative('event_showSystemWindow', {
        data: JSON.stringify({ uniqueId: 'other', txt: '另一个' }),
      });
      meetingWindow();
    });
    // "live" stays first although it was ordered again last: setting an existing key of a Map
    // keeps its place.
    expect(windows.list().map(w => w.uniqueId)).toEqual(['live', 'other']);
    act(() => SystemWindowMgr.closeSystemWindow());
    expect(windows.list().map(w => w.uniqueId)).toEqual(['other']);
    expect(screen.queryByText('直播中')).toBeNull();
    // the defaults of a description without style
    expect(windows.list()[0]).toMatchObject({ width: 80, height: 100, radius: 2 });
  });

  test.each([
    ['no data', {}],
    ['data that is no JSON', { data: '{' }],
    ['no unique id', { data: '{"txt":"直播中"}' }],
  ])('an order with %s shows nothing', (_, payload) => {
    // The three cases leave the reader at different points: data that is not a string, a parse
    // error that is caught, and a record without an id. The listener then changes nothing.
    host.sendEventToNative('event_showSystemWindow', payload);
    expect(windows.list()).toEqual([]);
  });
});
