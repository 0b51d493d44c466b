/*
 * Taps the sort switch signed in and signed out, and checks what it reports to its owner and which
 * label it highlights. The highlight is read from the label colours, so each expectation is a list
 * of three colours in label order. A small owner component covers the case where the owner changes
 * the value itself.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loginAsTestAccount } from '../testing/scripted_routes';
import { HomeEmpty, HomeSortTypeView } from './home_sort_type_view';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

/**
 * Starts signed out; tests that need an account log in before they render.
 */
const bed = setUpScreenTestBed({ login: false });

const ON = '#202020';
const OFF = '#999999';
/**
 * A label's style is a pair, the common style and then the on or off style, so the colour sits at
 * index 1.
 */
const colours = () =>
  ['最热', '最新', '关注的'].map(name => screen.getByText(name).props.style[1].color);

describe('HomeSortTypeView', () => {
  // The sortType prop stays 1 throughout, so the highlight after a tap on 2 or 3 comes from the
  // choice the switch keeps itself.
  test.each([
    ['最热', 1, [ON, OFF, OFF]],
    ['最新', 2, [OFF, ON, OFF]],
    ['关注的', 3, [OFF, OFF, ON]],
  ])('signed in, "%s" reports %i and shows as chosen, again on a second tap', (text, value, on) => {
    loginAsTestAccount(0);
    const onChange = jest.fn();
    render(<HomeSortTypeView sortType={1} onChange={onChange} />);
    fireEvent.press(screen.getByText(text));
    fireEvent.press(screen.getByText(text));
    expect(onChange.mock.calls).toEqual([[value], [value]]);
    expect(colours()).toEqual(on);
    expect(bed.stack()).toEqual([]);
  });

  test('signed out, "关注的" opens the login only; "最新" needs none', () => {
    const onChange = jest.fn();
    render(<HomeSortTypeView sortType={1} onChange={onChange} />);
    fireEvent.press(screen.getByText('关注的'));
    expect(bed.stack().map(p => p.settings.name)).toEqual(['login']);
    expect(onChange).not.toHaveBeenCalled();
    // A refused tap returns before both the report and the highlight change.
    expect(colours()).toEqual([ON, OFF, OFF]);
    fireEvent.press(screen.getByText('最新'));
    expect(onChange.mock.calls).toEqual([[2]]);
  });

  // None of the three entries has these values, so no label matches.
  test.each([0, 4, -1])('sort type %i shows no choice', sortType => {
    render(<HomeSortTypeView sortType={sortType} onChange={() => {}} />);
    expect(colours()).toEqual([OFF, OFF, OFF]);
  });

  test("the owner's own sort type wins over the switch's choice when it draws the switch again", () => {
    // an owner that keeps its own value and sets it with a button of its own
    function Owner() {
      // The switch's onChange does nothing here, so the owner never learns of taps. The value goes
      // 1, tap 2, owner 3, tap 2, owner 1; each changed owner value clears the tapped choice.
      const [sort, setSort] = useState(1);
      return (
        <>
          <HomeSortTypeView sortType={sort} onChange={() => {}} />
          {[1, 3].map(v => (
            <Pressable key={v} onPress={() => setSort(v)}>
              <Text>{`owner ${v}`}</Text>
            </Pressable>
          ))}
        </>
      );
    }
    loginAsTestAccount(0);
    render(<Owner />);
    fireEvent.press(screen.getByText('最新'));
    expect(colours()).toEqual([OFF, ON, OFF]);
    fireEvent.press(screen.getByText('owner 3'));
    expect(colours()).toEqual([OFF, OFF, ON]);
    fireEvent.press(screen.getByText('最新'));
    fireEvent.press(screen.getByText('owner 1'));
    expect(colours()).toEqual([ON, OFF, OFF]);
  });
});

test('HomeEmpty is an empty page on the page colour', () => {
  render(<HomeEmpty />);
  const page = screen.getByTestId('home-empty');
  expect(page.props.style).toMatchObject({ backgroundColor: '#F6F6FF' });
  expect(page.children).toHaveLength(0);
});
