import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { CfIconColors, SwitchIcon } from './cf_icon';

/** The colour of the circle that holds the icon. */
function circleColour(icon: ReactTestInstance): unknown {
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
  const icon = off ?? within(sw).getByTestId('images/mic-fill.svg');
  return {
    checked: sw.props.accessibilityState?.checked,
    icon: off ? 'off' : 'on',
    colour: circleColour(icon),
  };
}

const ACTIVE = { checked: true, icon: 'off', colour: CfIconColors.active };
const INACTIVE = { checked: false, icon: 'on', colour: CfIconColors.normal };

/** An owner whose state the switch starts from; "redraw" renders it again unchanged. */
function Owner({ initial, changes }: { initial: boolean; changes: boolean[] }) {
  const [, redraw] = useState(0);
  return (
    <>
      <SwitchIcon
        value={initial}
        onChanged={v => changes.push(v)}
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
    'starting %s: a tap flips it in place and reports the new value',
    (_n, value, before, after) => {
      const changes: boolean[] = [];
      render(<Owner initial={value} changes={changes} />);
      expect(look()).toEqual(before);
      fireEvent.press(screen.getByRole('switch'));
      expect(look()).toEqual(after);
      fireEvent.press(screen.getByRole('switch'));
      expect(look()).toEqual(before);
      expect(changes).toEqual([!value, value]);
    },
  );

  it('a redraw of the owner shows the owner value again, whatever was flipped', () => {
    const changes: boolean[] = [];
    render(<Owner initial={true} changes={changes} />);
    fireEvent.press(screen.getByRole('switch'));
    expect(look()).toEqual(INACTIVE);
    fireEvent.press(screen.getByText('redraw'));
    expect(look()).toEqual(ACTIVE);
    // flipping again starts from the owner's value
    fireEvent.press(screen.getByRole('switch'));
    expect(changes).toEqual([false, false]);
  });
});
