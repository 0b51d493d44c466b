/*
 * Checks that the switch draws only the value its owner passes in and that a tap merely reports
 * the opposite value. The owner component used here keeps that value in state, logs each reported
 * change in an array the test supplies, and takes the change or ignores it. Each test taps the
 * switch, then compares a snapshot of checked state, icon and circle colour with the active or
 * inactive look, and the log with the expected reports. The last test covers the pending state, in
 * which taps are not reported.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { CfIconColors, SwitchIcon } from './cf_icon';

/** The colour of the circle that holds the icon. */
function circleColour(icon: ReactTestInstance): unknown {
  // Climbs from the icon through its ancestors and stops at the nearest one with a visible
  // background, so a transparent wrapper in between does not hide the circle's colour.
  for (let node: ReactTestInstance | null = icon; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour && colour !== 'transparent') return colour;
  }
  return undefined;
}

/** What the switch shows: its checked state, icon and colour. */
function look() {
  const sw = screen.getByRole('switch', { name: '关闭麦克风' });
  const off = within(sw).queryByTestId('images/mic-off-fill.svg');
  // The get query throws when neither icon is drawn, so a missing icon fails here and is not taken
  // for "on".
  const icon = off ?? within(sw).getByTestId('images/mic-fill.svg');
  return {
    checked: sw.props.accessibilityState?.checked,
    icon: off ? 'off' : 'on',
    colour: circleColour(icon),
  };
}

/**
 * Checked goes with the mic-off icon and the active colour: true means the microphone is turned
 * off.
 */
const ACTIVE = { checked: true, icon: 'off', colour: CfIconColors.active };
const INACTIVE = { checked: false, icon: 'on', colour: CfIconColors.normal };

/** An owner holding the value; it takes a reported change only when it `accepts`. */
function Owner({
  initial,
  accepts,
  pending,
  changes,
}: {
  initial: boolean;
  accepts: boolean;
  pending?: boolean;
  changes: boolean[];
}) {
  const [value, setValue] = useState(initial);
  // The counter's value is unused; raising it renders the owner again with the same value.
  const [, redraw] = useState(0);
  return (
    <>
      <SwitchIcon
        value={value}
        pending={pending}
        onChanged={v => {
          // Logged before the decision, so a change that is not taken still counts as reported.
          changes.push(v);
          if (accepts) setValue(v);
        }}
        icon="images/mic-fill.svg"
        activeIcon="images/mic-off-fill.svg"
        label="关闭麦克风"
      />
      <Pressable accessibilityRole="button" onPress={() => redraw(n => n + 1)}>
        <Text>redraw</Text>
      </Pressable>
    </>
  );
}

describe('SwitchIcon', () => {
  it.each([
    ['active', true, ACTIVE, INACTIVE],
    ['inactive', false, INACTIVE, ACTIVE],
  ])(
    'starting %s: a tap reports the other value, which shows once the owner takes it',
    (_n, value, before, after) => {
      const changes: boolean[] = [];
      render(<Owner initial={value} accepts changes={changes} />);
      expect(look()).toEqual(before);
      fireEvent.press(screen.getByRole('switch'));
      expect(look()).toEqual(after);
      fireEvent.press(screen.getByRole('switch'));
      expect(look()).toEqual(before);
      expect(changes).toEqual([!value, value]);
    },
  );

  it('shows what the owner holds: a change the owner does not take never shows', () => {
    const changes: boolean[] = [];
    render(<Owner initial={true} accepts={false} changes={changes} />);
    fireEvent.press(screen.getByRole('switch'));
    expect(look()).toEqual(ACTIVE);
    // Rendering again must hand the switch the same true; a copy kept inside the switch could
    // differ from it here.
    fireEvent.press(screen.getByText('redraw'));
    expect(look()).toEqual(ACTIVE);
    // The value is still true, so the second tap reports false again, not true.
    fireEvent.press(screen.getByRole('switch'));
    expect(changes).toEqual([false, false]);
  });

  it('while pending it is dimmed and busy, and a tap waits for the answer', () => {
    const changes: boolean[] = [];
    const { rerender } = render(<Owner initial={false} accepts pending changes={changes} />);
    const sw = () => screen.getByRole('switch', { name: '关闭麦克风' });
    expect(sw().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(StyleSheet.flatten(sw().props.style)?.opacity).toBe(0.5);
    fireEvent.press(sw());
    expect(changes).toEqual([]);
    // Rerendering keeps the owner's state, so the value is still false and the next tap reports
    // true.
    rerender(<Owner initial={false} accepts changes={changes} />);
    expect(sw().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    expect(StyleSheet.flatten(sw().props.style)?.opacity).toBeUndefined();
    fireEvent.press(sw());
    expect(changes).toEqual([true]);
  });
});
