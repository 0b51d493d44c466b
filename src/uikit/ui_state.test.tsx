import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
  // Must come after useUIState: effects run in the order they are declared, and the hook's effect
  // calls initState, which replaces the subscription. A sub added earlier would be left out of the
  // new one and outlive the unmount.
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
    // The callback itself is skipped, not just the redraw, so count stays at the 2 that the tick
    // brought.
    state.setState(() => (state.count = 99));
    expect(state.count).toBe(2);
    expect(lines).toContain('HiState:页面已销毁，本次setState不执行：CounterState');
  });

  test('a page covered by another is hidden until it is on top again', () => {
    const host = mountOnPage();
    act(() => {
      host.push('b');
    });
    // Read from the state and not the screen, because onPageHide only sets the flag and asks for
    // no redraw.
    expect(held!.isPageShow).toBe(false);
    act(() => host.pop());
    expect(held!.isPageShow).toBe(true);
  });

  test('the state takes the props and the build context of the render shown, before its effects and events', () => {
    class GreetState extends UIState {
      name = '';
      readonly heard: string[] = [];
      /**
       * Sees 甲 and page a because the hook hands over context and props in a layout effect, which
       * runs before the effect that calls initState.
       */
      initState(): void {
        super.initState();
        this.heard.push(`init ${this.name} on ${this.context.page?.settings.name}`);
      }
      greet = () => this.heard.push(`tap ${this.name}`);
    }
    let greeter: GreetState | undefined;
    function Greet({ name }: { name: string }) {
      const ui = useUIState(
        () => new GreetState(),
        s => {
          s.name = name;
        },
      );
      greeter = ui;
      return (
        <Pressable accessibilityRole="button" accessibilityLabel="问候" onPress={ui.greet}>
          <Text>{name}</Text>
        </Pressable>
      );
    }
    const host = new StandInHost();
    installHostBridge(host);
    host.push('a');
    const page = host.stack()[0];
    // Both renders share one page object. A different page would dispose the state and run
    // initState again, adding a second init entry to heard.
    const at = (name: string) => (
      <PageRouteContext.Provider value={page}>
        <Greet name={name} />
      </PageRouteContext.Provider>
    );
    render(at('甲'));
    screen.rerender(at('乙'));
    fireEvent.press(screen.getByRole('button', { name: '问候' }));
    expect(greeter?.heard).toEqual(['init 甲 on a', 'tap 乙']);
  });
});
