/*
 * Tests the sort row through what the user sees: the colour of each label, the reported item and
 * the login page. The test bed starts logged out, and the test that needs an account logs in
 * itself.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loginAsTestAccount } from '../testing/scripted_routes';
import { SortItem, SortsHelper, SortView } from './sort_view';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const bed = setUpScreenTestBed({ login: false });

/**
 * The arguments are name, type, needLogin and selected: the first item starts selected and the
 * third requires a login.
 */
const items = () => [
  new SortItem('最热', 1, false, true),
  new SortItem('最新', 2),
  new SortItem('关注的', 3, true),
];
/**
 * SortView passes its label style as [base, on or off], so index 1 holds the colour: #202020 when
 * selected, #999999 otherwise.
 */
const colours = () =>
  ['最热', '最新', '关注的'].map(name => screen.getByText(name).props.style[1].color);

describe('SortView', () => {
  test('starts on the marked item; logged out, a login-only item opens the login and changes nothing', () => {
    const onChange = jest.fn();
    render(<SortView sortItems={items()} onChange={onChange} />);
    expect(colours()).toEqual(['#202020', '#999999', '#999999']);
    fireEvent.press(screen.getByText('关注的'));
    // The press leads to the login page, while the colours and onChange stay untouched.
    expect(bed.stack().map(p => p.settings.name)).toEqual(['login']);
    expect(colours()).toEqual(['#202020', '#999999', '#999999']);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a tap selects and reports the item, again when it is already selected', () => {
    loginAsTestAccount(0);
    const onChange = jest.fn();
    render(<SortView sortItems={items()} onChange={onChange} />);
    fireEvent.press(screen.getByText('关注的'));
    fireEvent.press(screen.getByText('关注的'));
    expect(colours()).toEqual(['#999999', '#999999', '#202020']);
    // Two presses give two reports, so a list can use a repeated tap as a signal.
    expect(onChange.mock.calls.map(([item]) => item.type)).toEqual([3, 3]);
  });

  // Selection is compared by type, not by item, so both labels with type 1 turn dark.
  test('two items of one type both show selected', () => {
    render(
      <SortView
        sortItems={[new SortItem('最热', 1, false, true), new SortItem('最新', 1)]}
        onChange={() => {}}
      />,
    );
    expect(['最热', '最新'].map(n => screen.getByText(n).props.style[1].color)).toEqual([
      '#202020',
      '#202020',
    ]);
  });

  test('getDefault finds the marked item', () => {
    expect(SortsHelper.getDefault(items())?.name).toBe('最热');
  });
});
