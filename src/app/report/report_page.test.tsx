/*
 * Drives the report route against a test back end and compares three things: the requests sent to
 * the report path, the names on the host's stack and the toasts shown. `openReport` pushes the
 * route on that stack and renders the page separately, so a closed page is seen by its name
 * leaving the stack, not by its elements going away. Most cases then tick a reason, confirm and
 * wait for the outcome.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { refused } from '../../../dev/backend/reply';
import type { ArgMap } from '../../platform/host_bridge';
import { RouterMap } from '../../router/router_map';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const TIPOFF = '/api/tipoff/add';
const bed = setUpScreenTestBed();
const { backend, scripted, toasts } = bed;

/** The page as the host opens it, on top of the host's stack. */
function openReport(args: ArgMap) {
  bed
    .host()
    .push('reportPage', args)
    .catch(() => {});
  // Built through the route table and not from the component, so the way the route's arguments
  // reach the page is tested too.
  const build = RouterMap.routerMap.get('reportPage');
  if (!build) throw new Error('no report page');
  render(<>{build({ name: 'reportPage', arguments: args }, null)}</>);
}

const reports = () => backend().requests.filter(r => r.path === TIPOFF);
const stackNames = () => bed.stack().map(p => p.settings.name);
/**
 * Reads the labels of the checked boxes, so a result of one entry also proves that the others are
 * unticked.
 */
const ticked = () =>
  screen
    .getAllByRole('checkbox')
    .filter(box => box.props.accessibilityState?.checked)
    .map(box => box.props.accessibilityLabel as string);

describe('report page', () => {
  test('confirming at once reports the first reason, then thanks the user and closes', async () => {
    openReport({ targetUserUuid: 'u2002', targetUuid: 'p3001' });
    expect(screen.getByText('投诉')).toBeTruthy();
    expect(ticked()).toEqual(['违反国家法规的内容']);
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(stackNames()).toEqual([]));
    expect(reports().map(r => r.body)).toEqual([
      {
        reasonName: '违反国家法规的内容',
        targetUserUuid: 'u2002',
        targetUuid: 'p3001',
        highlighted: null,
      },
    ]);
    expect(toasts.shown.map(t => t.text)).toEqual(['举报成功,平台将会在24小时之内给出回复']);
  });

  test('one box is always ticked: another reason moves the tick, unticking keeps it', async () => {
    openReport({ targetUuid: 'p3001' });
    fireEvent.press(screen.getByLabelText('其他'));
    expect(ticked()).toEqual(['其他']);
    // Pressing the ticked box a second time selects the same reason again instead of clearing it.
    fireEvent.press(screen.getByLabelText('其他'));
    expect(ticked()).toEqual(['其他']);
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0].body).toMatchObject({ reasonName: '其他', targetUuid: 'p3001' });
  });

  test('"确定" does nothing more while its report runs', async () => {
    const release = bed.hold(TIPOFF);
    openReport({ targetUuid: 'p3001' });
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    // The first two presses come before any reply; the third comes once the held request has been
    // recorded. One request in total covers both moments.
    await waitFor(() => expect(reports()).toHaveLength(1));
    fireEvent.press(screen.getByText('确定'));
    await act(async () => release());
    await waitFor(() => expect(stackNames()).toEqual([]));
    expect(reports()).toHaveLength(1);
  });

  test.each([
    [
      'a login error opens the login route',
      refused(40001, '请先登录'),
      ['reportPage', 'login'],
      [],
    ],
    ['another error is shown', refused(500, '举报失败'), ['reportPage'], ['举报失败']],
  ])('%s; the page stays and may confirm again', async (_case, reply, stack, shown) => {
    scripted.script(TIPOFF, reply);
    openReport({ targetUserUuid: 'u2002' });
    fireEvent.press(screen.getByLabelText('散播谣言和诋毁平台'));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => {
      expect(stackNames()).toEqual(stack);
      expect(toasts.shown.map(t => t.text)).toEqual(shown);
    });
    // The failure leaves the chosen reason alone, and the second press can send because the first
    // has given `sending` back.
    expect(ticked()).toEqual(['散播谣言和诋毁平台']);
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(reports()).toHaveLength(2));
  });

  test('opened without arguments, the report names both targets as null', async () => {
    openReport({});
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(reports()).toHaveLength(1));
    // Compared as text because the difference matters in the JSON itself: the missing targets are
    // written as null, not left out.
    expect(reports()[0].text).toBe(
      '{"reasonName":"违反国家法规的内容","targetUserUuid":null,"targetUuid":null,"highlighted":null}',
    );
  });

  test('"取消" closes the page without a report', async () => {
    openReport({ targetUuid: 'p3001' });
    fireEvent.press(screen.getByText('取消'));
    expect(stackNames()).toEqual([]);
    // Gives pending promises a turn, so that a report started by the press could show up before
    // the list is found empty.
    await act(async () => {});
    expect(reports()).toEqual([]);
  });
});
