/*
 * Opens the report sheet on a test page and compares the requests that reach the loopback backend
 * with the choices made in the sheet. Requests are compared as raw text, so key order and explicit
 * nulls count. Where a test must wait for the reply it calls send on the dialog itself, since a
 * press returns no promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { refused } from '../../dev/backend/reply';
import { lastRequestText } from '../testing/loopback_backend';
import { ReportDialog } from './report_dialog';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const bed = setUpScreenTestBed();
const { backend, scripted } = bed;
const TIPOFF = '/api/tipoff/add';

async function openReport(targetUuid?: string | null, targetUserUuid?: string | null) {
  const page = bed.openOverlayPage();
  const dialog = new ReportDialog();
  await act(async () => dialog.showBottomViewSheet(page.context, targetUuid, targetUserUuid));
  return { ...page, dialog };
}

/**
 * The raw bodies of the report requests alone, in the order they arrived.
 */
const reported = () =>
  backend()
    .requests.filter(r => r.path === TIPOFF)
    .map(r => r.text);

describe('ReportDialog', () => {
  test.each([
    [
      'at once: the first reason',
      null,
      ['p3001', 'u1002'],
      '{"reasonName":"违反国家法规的内容","targetUserUuid":"u1002","targetUuid":"p3001","highlighted":null}',
    ],
    [
      '"其他"',
      '其他',
      ['p3001', 'u1002'],
      '{"reasonName":"其他","targetUserUuid":"u1002","targetUuid":"p3001","highlighted":null}',
    ],
    [
      'a user without a content target',
      '人身攻击和不当言论',
      [undefined, 'u1002'],
      '{"reasonName":"人身攻击和不当言论","targetUserUuid":"u1002","targetUuid":null,"highlighted":null}',
    ],
  ])('sends %s, toasts and closes', async (_name, reason, [target, user], body) => {
    const f = await openReport(target, user);
    expect(screen.getByText('请选择举报原因')).toBeTruthy();
    // With null as the reason nothing is pressed, so the body must carry the reason ticked at the
    // start.
    if (reason) fireEvent.press(screen.getByLabelText(reason));
    await act(() => f.dialog.send());
    // The third row passes undefined as the content target and still expects "targetUuid":null in
    // the body, not a missing key.
    expect(lastRequestText(backend())).toBe(body);
    expect(f.toastTexts()).toEqual(['举报成功,平台将会在24小时之内给出回复']);
    expect(f.overlay.openEntries).toHaveLength(0);
  });

  it('keeps exactly one reason ticked', async () => {
    await openReport('p3001', 'u1002');
    const ticked = () =>
      screen
        .getAllByRole('checkbox')
        .filter(c => c.props.accessibilityState?.checked)
        .map(c => c.props.accessibilityLabel);
    expect(ticked()).toEqual(['违反国家法规的内容']);
    fireEvent.press(screen.getByLabelText('散播谣言和诋毁平台'));
    // The second press on the same reason must not untick it: these boxes look like checkboxes but
    // behave as one choice.
    fireEvent.press(screen.getByLabelText('散播谣言和诋毁平台'));
    expect(ticked()).toEqual(['散播谣言和诋毁平台']);
  });

  it('a refused report toasts the message and stays open with its choice; "确定" sends again', async () => {
    // Scripts one refusal; the second report gets the backend's usual reply, hence one refusal
    // toast and then one success toast.
    scripted.script(TIPOFF, refused(30001, '操作太频繁'));
    const f = await openReport('p3001', 'u1002');
    fireEvent.press(screen.getByLabelText('其他'));
    fireEvent.press(screen.getByText('确定'));
    await act(() => f.dialog.send());
    expect(reported()).toHaveLength(2);
    expect(f.toastTexts()).toEqual(['操作太频繁', '举报成功,平台将会在24小时之内给出回复']);
    // The first request already carries the pressed reason.
    expect(JSON.parse(reported()[0]).reasonName).toBe('其他');
  });

  it('"取消" and the close icon close without a report', async () => {
    for (const label of ['取消', '关闭']) {
      const f = await openReport('p3001', 'u1002');
      // The cancel button is found by its visible text, the close icon by its accessibility label.
      fireEvent.press(label === '取消' ? screen.getByText(label) : screen.getByLabelText(label));
      expect(f.overlay.openEntries).toHaveLength(0);
    }
    // Checked after the loop, so it covers both ways of closing.
    expect(reported()).toEqual([]);
  });
});
