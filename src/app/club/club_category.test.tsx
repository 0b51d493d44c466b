/*
 * Draws the circle sidebar against the test bed's back end and checks its rows, dots, highlight
 * and reported choices. The bed starts logged out, so a test can look at the cached rows before
 * login() brings page 1. What onSelect reports is gathered in chosen, which is emptied before each
 * test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { refused } from '../../../dev/backend/reply';
import { ClubDataHolder } from '../../service/club/club_data_holder';
import { UIColors } from '../../uikit/ui_theme';
import { ClubCategroy, type CategroyVO } from './club_category';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const SIDEBAR = '/api/moment/club/side/bar';
// the badges slide in by animation frames, which only the test moves on
const bed = setUpScreenTestBed({ login: false, fakeTimers: true });
const { backend, scripted } = bed;

let chosen: CategroyVO[];

beforeEach(() => {
  chosen = [];
});

const login = () =>
  act(() => {
    bed.login();
  });

function showSidebar() {
  render(<ClubCategroy onSelect={vo => chosen.push(vo)} />);
}

const entry = (club: string) => screen.getByTestId(`sidebar-club-${club}`);
/**
 * The query form gives null instead of throwing, so a test can assert that the dot is gone.
 */
const dotOf = (club: string) => within(entry(club)).queryByTestId('ui-badge-dot');
/**
 * The avatar inside the entry is pressed because the entry's own view has no press handler.
 */
const tapClub = (club: string) => fireEvent.press(within(entry(club)).getByTestId('club-avatar'));
const tile = () => screen.getByTestId('sidebar-events');

describe('ClubCategroy', () => {
  test('shows the cached first page at once, then page 1 of the back end after the login', async () => {
    // This must be set before the sidebar is drawn, since its initial rows are read from the
    // holder while drawing.
    ClubDataHolder.clubSidebar = {
      list: [{ clubVO: { clubUuid: 'c9', clubName: '缓存的圈子' }, unreadFeed: 2 }],
    };
    showSidebar();
    expect(screen.getByText('缓存的圈子')).toBeTruthy();
    expect(dotOf('c9')).toBeTruthy();
    login();
    await screen.findByText('户外登山');
    expect(screen.queryByText('缓存的圈子')).toBeNull();
    expect(backend().requests.find(r => r.path === SIDEBAR)?.body).toEqual({
      pageNum: 1,
      pageSize: 10,
    });
  });

  test('without cache and with a failing request only the "活动" tile shows', async () => {
    scripted.script(SIDEBAR, refused(50000, '服务繁忙'));
    showSidebar();
    login();
    await waitFor(() => expect(backend().requests.some(r => r.path === SIDEBAR)).toBe(true));
    // A recorded request does not mean its refusal has been handled; the extra 50 ms let that
    // happen before the absence of rows is checked.
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByText('活动')).toBeTruthy();
    expect(screen.queryByTestId(/^sidebar-club-/)).toBeNull();
  });

  test('choosing a circle clears its dot, highlights it and reports it; "活动" reports none', async () => {
    showSidebar();
    login();
    await screen.findByText('城市摄影');
    expect(dotOf('c1001')).toBeTruthy();
    expect(tile()).toHaveStyle({ backgroundColor: UIColors.white });

    tapClub('c1001');
    expect(dotOf('c1001')).toBeNull();
    expect(dotOf('c1002')).toBeTruthy();
    expect(entry('c1001')).toHaveStyle({ backgroundColor: UIColors.white });
    expect(tile()).not.toHaveStyle({ backgroundColor: UIColors.white });
    expect(chosen.map(vo => vo.clubVO?.clubUuid)).toEqual(['c1001']);

    // A second tap on the chosen circle is not swallowed: it reports again, with the very same
    // circle object.
    tapClub('c1001');
    expect(chosen[1].clubVO).toBe(chosen[0].clubVO);

    fireEvent.press(tile());
    expect(chosen[2].clubVO).toBeFalsy();
    expect(tile()).toHaveStyle({ backgroundColor: UIColors.white });
    expect(entry('c1001')).not.toHaveStyle({ backgroundColor: UIColors.white });
  });
});
