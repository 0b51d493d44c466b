/*
 * Exercises the gift sheet against the development back end: choosing and giving a prop, the links
 * and figures around the grid, and what is drawn while the list is loading, failed or empty.
 * openProps() waits until both opening requests have ended and clears the request log, so later
 * counts cover only what the test caused. The last group has its own open(), which does not wait,
 * because it looks at the sheet before the list is there. Replies are scripted before the sheet
 * opens when they concern the opening requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ok, refused } from '../../dev/backend/reply';
import type { PorpModel } from '../service/prop/model/porp_models';
import { captureConsole } from '../testing/console_capture';
import { settle } from '../testing/io_turns';
import { doubleText, PropDialog } from './prop_dialog';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const bed = setUpScreenTestBed();
const { backend, scripted } = bed;
const LIST = '/api/prop/list';
const STATE = '/api/prop/reward/state';
const REWARD = '/api/prop/reward';

/** Opened from the user card of 阿青 (u1002): the scene is the user, no receiver. */
async function openProps(receiveUserUuid?: string) {
  const page = bed.openOverlayPage();
  const given: PorpModel[] = [];
  const dialog = new PropDialog();
  // showBottomSheetView completes when the list and the reward state have both been answered, so
  // the grid is drawn once act returns.
  await act(() =>
    dialog.showBottomSheetView('u1002', page.context, p => given.push(p), { receiveUserUuid }),
  );
  // Drops the two requests of the opening. After one gift the log then holds exactly the reload's
  // list and state requests.
  backend().requests.length = 0;
  return { ...page, dialog, given };
}

// one gift of the grid is chosen, as a radio button is; it is named by the texts it shows
const selectedNames = () =>
  screen
    .getAllByRole('radio')
    .filter(b => b.props.accessibilityState?.checked)
    .map(b => within(b).getAllByText(/./)[0].props.children);
// the back end keeps the gifts of earlier tests
const receivedCount = () =>
  Number(/(\d+)/.exec(String(screen.getByText(/^对方已收到\d+个道具$/).props.children))?.[1]);
const requests = (path: string) => backend().requests.filter(r => r.path === path);

describe('PropDialog giving', () => {
  it('a first tap selects, another tap moves the selection; nothing is sent', async () => {
    const f = await openProps();
    await act(() => f.dialog.chickIndex(0));
    expect(selectedNames()).toEqual(['小红花']);
    // The give label is drawn only in the selected cell, so finding it once means that a single
    // prop is selected.
    expect(screen.getAllByText('赠送')).toHaveLength(1);
    // Matched by its beginning, because the accessible name of a cell also takes in the price and,
    // when selected, the give label.
    fireEvent.press(screen.getByRole('radio', { name: /^咖啡/ }));
    expect(selectedNames()).toEqual(['咖啡']);
    expect(requests(REWARD)).toEqual([]);
  });

  it('a tap on the selected prop gives it, toasts, reloads and tells the opener', async () => {
    const f = await openProps();
    // Compared as a difference, since gifts from earlier tests still count in the total.
    const before = receivedCount();
    await act(() => f.dialog.chickIndex(1));
    await act(() => f.dialog.chickIndex(1));
    // The raw text is compared, so this also proves that the receiver's key is left out altogether
    // when there is none.
    expect(requests(REWARD).map(r => r.text)).toEqual(['{"sceneUuid":"u1002","propUuid":"pr02"}']);
    expect(f.toastTexts()).toEqual(['赠送成功']);
    expect(requests(LIST)).toHaveLength(1);
    expect(requests(STATE).map(r => r.text)).toEqual(['{"sceneUuid":"u1002","propUuid":null}']);
    expect(f.given.map(p => p.propUuid)).toEqual(['pr02']);
    expect(receivedCount()).toBe(before + 1);
    // the new list marks no prop
    expect(selectedNames()).toEqual([]);
  });

  it('a failed gift shows its message and keeps the selection; the next tap tries again', async () => {
    const f = await openProps();
    // The refusal meets the second tap, as the first one only selects and sends nothing.
    scripted.script(REWARD, refused(60010, '积分不足'));
    await act(() => f.dialog.chickIndex(4));
    await act(() => f.dialog.chickIndex(4));
    expect(f.toastTexts()).toEqual(['积分不足']);
    expect(f.given).toEqual([]);
    expect(requests(LIST)).toEqual([]);
    expect(selectedNames()).toEqual(['城堡']);
    await act(() => f.dialog.chickIndex(4));
    // Three taps make two requests: select, refused gift, new attempt. The selection has survived
    // the failure, so the third tap does not have to select again.
    expect(requests(REWARD)).toHaveLength(2);
  });

  it('to a receiver: both requests name the receiver', async () => {
    const f = await openProps('u1002');
    await act(() => f.dialog.chickIndex(0));
    await act(() => f.dialog.chickIndex(0));
    expect(requests(REWARD).map(r => r.text)).toEqual([
      '{"sceneUuid":"u1002","receiveUserUuid":"u1002","propUuid":"pr01"}',
    ]);
    expect(requests(STATE).map(r => r.text)).toEqual([
      '{"sceneUuid":"u1002","receiveUserUuid":"u1002","propUuid":null}',
    ]);
  });
});

describe('PropDialog sheet', () => {
  it('the gift list of a scene without a receiver ends in an empty receiver', async () => {
    // Opened without a receiver, so the address must still carry the parameter with nothing after
    // the equals sign; the pattern is anchored at the end for that reason.
    const f = await openProps();
    fireEvent.press(screen.getByText(/^对方已收到\d+个道具$/));
    const top = f.host.stack().at(-1)!;
    expect(top.settings.name).toBe('openUrl');
    expect(String((top.settings.arguments as { url: string }).url)).toMatch(
      /giftReward\?.*sceneUuid=u1002&receiveUserUuid=$/,
    );
    // Opening the gift list does not close the sheet.
    expect(screen.getByTestId('prop-dialog')).toBeTruthy();
  });

  it('a failed reward state counts 0 props and 0.0 points', async () => {
    // Scripted before opening, because the reward state is requested as part of it. Only this
    // request fails, so the sheet still draws its list.
    scripted.script(STATE, refused(30001, '服务繁忙'));
    const f = await openProps();
    expect(screen.getByText('对方已收到0个道具')).toBeTruthy();
    expect(screen.getByText('0.0积分')).toBeTruthy();
    expect(f.toastTexts()).toEqual(['服务繁忙']);
  });

  test.each([
    ['30 props: the first 24', 30, 24, 'PropDialog PorpService=/p/0.png'],
    ['no props: an empty grid', 0, 0, 'PropDialog PorpService='],
  ])('%s', async (_name, count, shown, line) => {
    // With 30 entries the reply is longer than the page of 24 the dialog asks for, which shows
    // that the dialog cuts the list itself.
    const list = Array.from({ length: count }, (_, i) => ({
      propUuid: `x${i}`,
      propName: `道具${i}`,
      propAvatar: `/p/${i}.png`,
      pointPrice: i,
    }));
    scripted.script(LIST, ok({ total: count, list }));
    // Capturing starts before the sheet opens, since the line is logged while the list is being
    // taken in.
    const lines = captureConsole();
    await openProps();
    expect(screen.queryAllByText(/^道具\d+$/)).toHaveLength(shown);
    expect(lines).toContain(line);
  });

  test.each([
    [0, '0.0'],
    [20, '20.0'],
    [9.9, '9.9'],
  ])('the price %p reads "%s"', (n, text) => expect(doubleText(n)).toBe(text));
});

describe('PropDialog while its list is not there', () => {
  // Puts the network back even when a test fails while offline, so the next one does not start
  // without a connection.
  afterEach(() => backend().network.set({ mode: 'normal' }));
  const spinner = () => screen.queryByLabelText('加载中');
  // Unlike openProps, this returns while the requests may still be running and hands out their
  // promise as loaded; the request log is not cleared either.
  const open = () => {
    const page = bed.openOverlayPage();
    const dialog = new PropDialog();
    let loaded = Promise.resolve();
    act(() => {
      loaded = dialog.showBottomSheetView('u1002', page.context);
    });
    return { ...page, dialog, loaded };
  };

  it('draws its frame at once and the spinner after 300 ms; the grid replaces it', async () => {
    // Held before opening, so the list request is caught and the sheet stays without a list until
    // release() is called.
    const release = bed.hold(LIST);
    const f = open();
    await act(() => settle());
    expect(screen.getByText('道具打赏')).toBeTruthy();
    expect(spinner()).toBeNull();
    // The spinner is absent right up to this step, so a quick reply would not make it flash.
    await act(async () => jest.advanceTimersByTime(300));
    expect(within(screen.getByTestId('prop-status')).getByLabelText('加载中')).toBeTruthy();
    release();
    await act(() => f.loaded);
    expect(spinner()).toBeNull();
    expect(screen.getAllByRole('radio')).toHaveLength(5);
  });

  test.each([
    ['a refusal', refused(30001, '服务繁忙'), '加载失败', ['服务繁忙']],
    // the reward state fails with it
    ['the network', undefined, '网络连接超时，请检查你的网络环境', ['网络错误', '网络错误']],
  ])(
    'a list failed by %s offers "重新加载", which brings the grid',
    async (_n, reply, text, said) => {
      // The scripted refusal hits the list alone, hence one toast; going offline fails both
      // opening requests, hence two.
      if (reply) scripted.script(LIST, reply);
      else backend().network.set({ mode: 'offline' });
      const f = open();
      await act(() => f.loaded);
      expect(within(screen.getByTestId('prop-status')).getByText(text)).toBeTruthy();
      expect(f.toastTexts()).toEqual(said);
      backend().network.set({ mode: 'normal' });
      // The script has answered just one request, so the retry gets the normal list.
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      await act(() => settle());
      expect(screen.getAllByRole('radio')).toHaveLength(5);
      expect(screen.queryByTestId('prop-status')).toBeNull();
      // The failed request and the retry, both counted because this open() leaves the log alone.
      expect(requests(LIST)).toHaveLength(2);
    },
  );

  it('an empty list says "暂无数据" in the grid', async () => {
    scripted.script(LIST, ok({ total: 0, list: [] }));
    const f = open();
    await act(() => f.loaded);
    // An empty list counts as loaded: the message stands inside the grid, and the points line is
    // drawn as usual.
    expect(within(screen.getByTestId('prop-grid')).getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText(/积分$/)).toBeTruthy();
  });
});
