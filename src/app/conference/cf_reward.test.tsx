/*
 * Drives the reward sheet from the gift button through to the chat line, against the dev back end
 * with some replies scripted. Tests open the sheet through openSheet, then read the drawn rows,
 * the recorded requests, the toasts and the chat messages collected in lines. Replies, held
 * requests and network modes must be set before the sheet opens, because opening it starts the
 * load.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { freshIm } from '../../testing/im_fixture';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { settle } from '../../testing/io_turns';
import { CfEventSrv } from '../../thirdparty/conference/cf_event_srv';
import { CfFloatMgr } from '../../thirdparty/conference/cf_float_mgr';
import { IMService } from '../../thirdparty/im/im_service';
import { ChatMsg } from '../../thirdparty/im/model/chat_models';
import { CfRewardMenu } from './cf_reward';

const bed = setUpScreenTestBed({ announceLogin: true });
const { backend, scripted } = bed;
const RANKING = '/api/prop/scene/user/list';
const STATE = '/api/prop/reward/state';
/**
 * Matches the whole path, so requests for '/api/prop/reward' do not include those for
 * '/api/prop/reward/state'.
 */
const requests = (path: string) => backend().requests.filter(r => r.path === path);

/**
 * Replaced before each test; the subscriber pushes to whatever array the variable holds at that
 * moment.
 */
let lines: ChatMsg[];

beforeEach(() => {
  freshIm();
  // Must be set before the tap: the sheet takes its event id from here when it opens, and
  // sendGiftLine reads it again for the room of the chat line.
  CfEventSrv.INS.eventUuid = 'e5004';
  lines = [];
  IMService.INS.chatSubject.subscribe(l => lines.push(l));
  // Gifts given in one test would otherwise still count in the next.
  backend().state.reset('prop');
});

/** The meeting's menu with its gift button, and the sheet opened by a tap on it. */
async function openSheet() {
  // Returns the page so that a test can ask it for open sheets and toasts. After the settle an
  // unheld list reply has arrived and the rows are drawn.
  const page = bed.openOverlayPage(0, <CfRewardMenu />);
  fireEvent.press(screen.getByRole('button', { name: '打赏' }));
  await act(() => settle());
  return page;
}

/**
 * A function, not a stored result, so each call sees the rows as they are after the latest redraw.
 */
const rows = () => screen.queryAllByTestId('cf-reward-person');
/**
 * The pattern also matches empty text, so a missing signature shows up as '' in its place instead
 * of shifting the counts that follow.
 */
const rowTexts = () =>
  rows().map(r =>
    within(r)
      .queryAllByText(/.*/)
      .map(t => String(t.props.children)),
  );

describe('the reward sheet', () => {
  it("lists the event's people with the props they received, in the reply's order", async () => {
    scripted.script(
      RANKING,
      ok({
        list: [
          {
            userUuid: 'u2001',
            userVO: { userUuid: 'u2001', userNickname: '山月山月山月山月', userSignature: '爬山' },
            rewardProps: [
              { propUuid: 'pr04', propName: '火箭', propAvatar: 'http://x/pr04.png', propNum: 1 },
              { propUuid: 'pr01', propName: '小红花', propAvatar: 'http://x/pr01.png', propNum: 6 },
            ],
          },
          // a person who has had nothing, with no signature
          { userUuid: 'u2003', userVO: { userUuid: 'u2003', userNickname: '半夏' } },
        ],
      }),
    );
    await openSheet();
    expect(screen.getByText('选择要打赏的人')).toBeTruthy();
    expect(requests(RANKING).map(r => r.body)).toEqual([{ sceneUuid: 'e5004' }]);
    // The eight-character name is cut to six plus dots. The counts 1 and 6 keep the reply's order,
    // and the second person has a name and an empty signature but no counts.
    expect(rowTexts()).toEqual([
      ['山月山月山月...', '爬山', '1', '6'],
      ['半夏', ''],
    ]);
    const [first, second] = rows();
    expect(within(first).getAllByTestId('cf-reward-prop')).toHaveLength(2);
    expect(within(second).queryAllByTestId('cf-reward-prop')).toEqual([]);
    // The avatar's label carries the full name, although the text beside it is shortened.
    expect(
      within(first)
        .getAllByRole('image')
        .map(i => i.props.accessibilityLabel),
    ).toEqual(['山月山月山月山月', '火箭', '小红花']); // the avatar, then the props by name
  });

  it('keeps the meeting page from floating from the tap until the sheet closes, however it closes', async () => {
    // The flag is raised before the sheet is shown and lowered in a finally block once its promise
    // settles, hence the settle after each way of closing.
    const page = await openSheet();
    expect(CfFloatMgr.ignoreAlways).toBe(true);
    // closed by its close icon, without giving anything
    fireEvent.press(within(screen.getByTestId('normal-body')).getByLabelText('关闭'));
    await act(() => settle());
    expect(CfFloatMgr.ignoreAlways).toBe(false);
    // and by a tap beside it
    fireEvent.press(screen.getByRole('button', { name: '打赏' }));
    await act(() => settle());
    expect(CfFloatMgr.ignoreAlways).toBe(true);
    expect(page.openKinds()).toEqual(['sheet']);
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await act(() => settle());
    expect(page.openKinds()).toEqual([]);
    expect(CfFloatMgr.ignoreAlways).toBe(false);
  });

  // The row still has to be drawn and pressable when neither the entry nor its user has an id; the
  // missing receiver becomes '' in the request.
  it('a person without a user id opens the prop sheet with an empty receiver', async () => {
    scripted.script(RANKING, ok({ list: [{ userVO: { userNickname: '游客' } }] }));
    const page = await openSheet();
    fireEvent.press(rows()[0]);
    await act(() => settle());
    // The prop sheet opens on top of the reward sheet, which stays open beneath it.
    expect(page.openKinds()).toEqual(['sheet', 'sheet']);
    expect(requests(STATE).map(r => r.body)).toEqual([
      { sceneUuid: 'e5004', receiveUserUuid: '', propUuid: null },
    ]);
  });

  it('every prop given sends its own gift line: the own user to the chosen person', async () => {
    const page = await openSheet();
    // the dev back end's meeting e5004: 小林, 阿青, 山月 and 半夏
    fireEvent.press(rows()[1]);
    await act(() => settle());
    // Each prop is pressed twice and given once: four presses lead to two toasts, two reward
    // requests and two chat lines. The settle after each press lets its effects finish before the
    // next.
    for (const prop of [/^咖啡/, /^咖啡/, /^小红花/, /^小红花/]) {
      fireEvent.press(screen.getByRole('radio', { name: prop }));
      await act(() => settle());
    }
    expect(page.toastTexts()).toEqual(['赠送成功', '赠送成功']);
    expect(requests('/api/prop/reward').map(r => r.body)).toEqual([
      { sceneUuid: 'e5004', receiveUserUuid: 'u1002', propUuid: 'pr02' },
      { sceneUuid: 'e5004', receiveUserUuid: 'u1002', propUuid: 'pr01' },
    ]);
    // Matched in part, so fields not named here are free to vary. The order counts: the coffee,
    // pr02, was given before the flower, pr01.
    expect(lines.map(l => ChatMsg.toJson(l))).toEqual(
      ['pr02', 'pr01'].map(propUuid =>
        expect.objectContaining({
          msgType: 'gift',
          roomId: 'e5004',
          gift: expect.objectContaining({
            giveUser: expect.objectContaining({ userUuid: 'u1001', userNickname: '小林' }),
            targetUser: expect.objectContaining({ userUuid: 'u1002', userNickname: '阿青' }),
            gift: expect.objectContaining({ propUuid }),
          }),
        }),
      ),
    );
    // the sheets stay open for more; the list is not read again
    expect(requests(RANKING)).toHaveLength(1);
  });
});

describe('the reward sheet until it has people', () => {
  // Undoes the offline mode even when a test fails before it gets to restore the network itself.
  afterEach(() => backend().network.set({ mode: 'normal' }));
  // Throws when the status is not drawn, so a check for its absence has to use queryByTestId
  // instead.
  const status = () => within(screen.getByTestId('cf-reward-status'));
  const spinner = () => screen.queryByLabelText('加载中');

  it('shows the spinner under its title after 300 ms, then the people', async () => {
    // Held before opening, so the load stays pending while the clock is moved by hand.
    const release = bed.hold(RANKING);
    await openSheet();
    expect(screen.getByText('选择要打赏的人')).toBeTruthy();
    // Checks both sides of the 300 ms limit: nothing at 290, the spinner after 10 more.
    await act(async () => jest.advanceTimersByTime(290));
    expect(spinner()).toBeNull();
    await act(async () => jest.advanceTimersByTime(10));
    expect(status().getByLabelText('加载中')).toBeTruthy();
    release();
    await act(() => settle());
    expect(screen.queryByTestId('cf-reward-status')).toBeNull();
    expect(rows()).toHaveLength(4);
  });

  it('an event without people says "暂无数据"', async () => {
    scripted.script(RANKING, ok({ list: [] }));
    await openSheet();
    expect(status().getByText('暂无数据')).toBeTruthy();
    // An empty list counts as a successful load, so there is no retry button.
    expect(status().queryByRole('button')).toBeNull();
  });

  // Columns: the failure, the text in the sheet, the toasts. A refusal's own message appears only
  // in the toast, while the sheet shows a general text.
  test.each([
    ['a refusal', '加载失败', ['服务繁忙']],
    ['the network', '网络连接超时，请检查你的网络环境', ['网络错误']],
  ])('a list failed by %s is said, and "重新加载" brings the people', async (how, text, said) => {
    if (how === 'a refusal') scripted.script(RANKING, refused(500, '服务繁忙'));
    else backend().network.set({ mode: 'offline' });
    const page = await openSheet();
    expect(page.toastTexts()).toEqual(said);
    expect(status().getByText(text)).toBeTruthy();
    // Has to come before the retry, or the offline case would fail a second time.
    backend().network.set({ mode: 'normal' });
    fireEvent.press(status().getByRole('button', { name: '重新加载' }));
    await act(() => settle());
    expect(rows()).toHaveLength(4);
    // The failed load and the retry, one request each; the failed one is recorded even when
    // offline.
    expect(requests(RANKING)).toHaveLength(2);
  });
});
