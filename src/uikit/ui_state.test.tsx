import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs';
import { installHostBridge, StandInHost } from '../platform/host_bridge';
import { PageRouteContext } from '../platform/host_bridge/page_route_context';
import { captureConsole } from '../testing/console_capture';
import { UIState, useUIState } from './ui_state';

class CounterState extends UIState {
  count = 0;
}

const ticks = new Subject<number>();
let held: CounterState | undefined;

function Counter() {
  const ui = useUIState(() => new CounterState());
  held = ui;
  React.useEffect(() => {
    ui.addSub(ticks.subscribe(n => ui.setState(() => (ui.count += n))));
  }, [ui]);
  return <Text>{`${ui.count} ${ui.isPageShow ? 'shown' : 'hidden'}`}</Text>;
}

function mountOnPage() {
  const host = new StandInHost();
  installHostBridge(host);
  host.push('a');
  const page = host.stack()[0];
  render(
    <PageRouteContext.Provider value={page}>
      <Counter />
    </PageRouteContext.Provider>,
  );
  return host;
}

describe('UIState', () => {
  test('redraws through setState; after the unmount the change is dropped with a console line', () => {
    const lines = captureConsole();
    mountOnPage();
    act(() => ticks.next(2));
    expect(screen.getByText('2 shown')).toBeTruthy();
    const state = held!;
    screen.unmount();
    expect(ticks.observed).toBe(false);
    state.setState(() => (state.count = 99));
    expect(state.count).toBe(2);
    expect(lines).toContain('HiState:页面已销毁，本次setState不执行：CounterState');
  });

  test('a page covered by another is hidden until it is on top again', () => {
    const host = mountOnPage();
    act(() => {
      host.push('b');
    });
    expect(held!.isPageShow).toBe(false);
    act(() => host.pop());
    expect(held!.isPageShow).toBe(true);
  });
});
