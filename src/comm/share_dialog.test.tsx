/*
 * Drives the share sheet from opening to each of its entries, against a loopback backend, a
 * recorded host and an in-memory clipboard. openShare puts a detail page on the host stack and
 * shows the sheet over it, so that the tests can see requests, open overlays, messages to the host
 * and closed pages. Replies are scripted per path before the call that needs them; paths without a
 * script get the backend's usual reply. Entries that need a reply are often called on the dialog
 * directly, so that their promise can be awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ok, refused } from '../../dev/backend/reply';
import { Clipboard, MemoryClipboard } from '../platform/clipboard';
import { AuthDataHolder } from '../service/auth/auth_data_holder';
import type { PostMo } from '../service/post/model/post_models';
import { lastRequest, rawBody } from '../testing/loopback_backend';
import { openKinds, typeAndSend } from '../testing/sheet_fixture';
import { ShareDialog, type SharePageObject } from './share_dialog';
import { WebEventService, type WebEventMap } from '../service/comm/web_event_service';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const bed = setUpScreenTestBed();
const { backend, scripted } = bed;
const CARD = '/api/sharing/format/share';
const QR = '/api/sharing/format/share/qrcode/base64';
const DELETE = '/api/post/delete';

// p3004 is the first test account's (u1001) own post, p3001 someone else's
const ownPost: PostMo = { postUuid: 'p3004', userVO: { userUuid: 'u1001' } };
/**
 * Its author u1003 is not the signed-in user, so it serves the entries that do not depend on
 * owning the post.
 */
const otherPost: PostMo = { postUuid: 'p3001', userVO: { userUuid: 'u1003' } };

/**
 * The clipboard is installed and the page pushed before the sheet is shown. Waiting for showSelf
 * inside act lets the card request finish, so on return the sheet is either open or was not opened
 * at all.
 */
async function openShare(object: SharePageObject | null, pageType = 'postDetail') {
  const page = bed.openOverlayPage();
  const clipboard = new MemoryClipboard();
  Clipboard.install(clipboard);
  // the detail page the sheet stands on; it resolves when it closes
  page.host.push('postDetail');
  const dialog = new ShareDialog();
  await act(() => dialog.showSelf(object, pageType, page.context));
  return { ...page, dialog, clipboard };
}

/**
 * Labels in the order they are drawn, so the tests check the order of the entries as well as their
 * presence.
 */
const secondRow = () =>
  within(screen.getByTestId('share-row-2'))
    .getAllByRole('button')
    .map(b => b.props.accessibilityLabel);
const paths = () => backend().requests.map(r => r.path);
/**
 * Keeps only the event_share messages in the "m→h" direction; other host traffic, such as page
 * changes, does not disturb the comparison.
 */
const sentShares = (f: Awaited<ReturnType<typeof openShare>>) =>
  f.host.log.filter(e => e.direction === 'm→h' && e.key === 'event_share').map(e => e.payload);

describe('ShareDialog opening', () => {
  test.each([
    ['the own post', ownPost, 'postDetail', ['删除', '评论', '举报']],
    ["another user's post", otherPost, 'postDetail', ['评论', '举报']],
    ['the own post as a link page', ownPost, 'linkPage', ['评论', '举报']],
    ['a post without an author', { postUuid: 'p3004' }, 'postDetail', ['评论', '举报']],
    ['a video', { clipUuid: 'cl4101', userUuid: 'u1001' }, 'videoDetail', ['评论', '举报']],
    ['a circle', { clubUuid: 'c1001' }, 'circleDetail', ['评论', '举报']],
  ])('%s: the second row', async (_name, object, pageType, row) => {
    await openShare(object, pageType);
    // Delete needs both an own post and the detail page type: the same post as a link page has
    // none, and neither has the video, although its userUuid is the own u1001.
    expect(screen.getByText('分享到')).toBeTruthy();
    expect(secondRow()).toEqual(row);
  });

  test.each([
    ['a post without an author', { postUuid: 'p3004' }],
    ['an author without a uuid', { postUuid: 'p3004', userVO: { userNickname: '小林' } }],
  ])('offers no delete while the own uuid is unknown too: %s', async (_n, object: PostMo) => {
    // openShare is not used here because it shows the sheet in the same call, and the own user
    // must be replaced before that.
    const page = bed.openOverlayPage();
    // the own user without a uuid: a missing uuid on both sides is no match
    AuthDataHolder.selfUser = { userNickname: '小林' };
    // Makes sure the case is really met: a plain comparison of undefined with undefined would be
    // true and would offer delete.
    expect(AuthDataHolder.selfUser?.userUuid).toBeUndefined();
    const dialog = new ShareDialog();
    await act(() => dialog.showSelf(object, 'postDetail', page.context));
    expect(secondRow()).toEqual(['评论', '举报']);
  });

  test.each([
    ['a page type that does not share', ownPost, 'pointDetail'],
    ['an object not loaded yet', null, 'postDetail'],
    ['an object of another kind', { clubUuid: 'c1001' }, 'postDetail'],
  ])('%s: nothing is asked, no sheet', async (_name, object, pageType) => {
    const f = await openShare(object, pageType);
    // Not even the card is requested, so the page type and the object are checked before the
    // backend is called.
    expect(paths()).toEqual([]);
    expect(f.overlay.openEntries).toHaveLength(0);
  });

  it('a failed card shows its message and no sheet', async () => {
    scripted.script(CARD, refused(10404, '分享内容不存在'));
    const f = await openShare(ownPost);
    expect(f.toastTexts()).toEqual(['分享内容不存在']);
    expect(f.overlay.openEntries).toHaveLength(0);
  });
});

describe('ShareDialog entries', () => {
  it('"微信" sends the card to the host as JSON text, in its key order', async () => {
    const f = await openShare(otherPost);
    fireEvent.press(screen.getByLabelText('微信'));
    // The card is read from the dialog, so the expected message follows whatever the backend
    // replied.
    const card = f.dialog.shareFormatBody!;
    // data is a JSON string inside the payload, and JSON.stringify writes keys in the order given
    // here; another order would fail the comparison. mediaType is 1 here and 2 for "朋友圈".
    expect(sentShares(f)).toEqual([
      {
        data: JSON.stringify({
          mediaType: 1,
          linkUrl: card.linkUrl,
          title: card.shareTitle,
          content: card.shareDesc,
          iconUrl: card.shareImage,
        }),
      },
    ]);
    expect(f.overlay.openEntries).toHaveLength(0);
  });

  it('"朋友圈" with a bare card: the default title and content, and the text "null" for the icon', async () => {
    scripted.script(CARD, ok({ originalUrl: 'https://m/p/1' }));
    const f = await openShare(otherPost);
    fireEvent.press(screen.getByLabelText('朋友圈'));
    // The missing linkUrl goes out as a real null, even though originalUrl is there, while the
    // missing icon goes out as the four-letter text "null".
    expect(sentShares(f).map(p => p.data)).toEqual([
      '{"mediaType":2,"linkUrl":null,"title":"邀请您宙汐","content":"这里有圈子，互动很精彩啊","iconUrl":"null"}',
    ]);
  });

  test.each([
    [
      'the link',
      { linkUrl: 'https://m/share/1', originalUrl: 'https://m/p/1' },
      'https://m/share/1',
    ],
    ['the original address without a link', { originalUrl: 'https://m/p/1' }, 'https://m/p/1'],
  ])('"复制链接" copies %s', async (_name, card, copied) => {
    scripted.script(CARD, ok(card));
    const f = await openShare(otherPost);
    fireEvent.press(screen.getByLabelText('复制链接'));
    // linkUrl wins when both addresses are present; originalUrl is copied only in its absence. The
    // share message in the test above has no such fallback.
    expect(f.clipboard.text).toBe(copied);
    expect(f.toastTexts()).toEqual(['复制成功']);
    expect(f.overlay.openEntries).toHaveLength(0);
  });

  it('"二维码" asks with the same object and scene, then swaps the sheet for the QR sheet', async () => {
    const f = await openShare(otherPost);
    // Awaiting the method covers the request and the change of sheets, so the checks below need no
    // polling.
    await act(() => f.dialog._getQrCode());
    expect(
      backend()
        .requests.filter(r => r.path === QR)
        .map(r => r.text),
    ).toEqual(['{"objectUuid":"p3001","sceneCode":"postForward"}']);
    // The share sheet must be gone, not merely covered by the QR sheet.
    expect(screen.queryByText('分享到')).toBeNull();
    expect(screen.getByText('保存')).toBeTruthy();
  });

  it('"二维码" without a picture in the reply keeps the share sheet', async () => {
    // The call succeeds but carries no data, which is a different case from a refusal.
    scripted.script(QR, ok(null));
    const f = await openShare(otherPost);
    await act(() => f.dialog._getQrCode());
    expect(screen.getByText('分享到')).toBeTruthy();
    // Exactly one sheet is open, so no empty QR sheet was put on top.
    expect(openKinds(f.overlay)).toEqual(['sheet']);
  });

  it('"评论" hands the sent text to the web pages as it is, not in Base64', async () => {
    const sent: WebEventMap[] = [];
    // Subscribed before the comment is sent, so that the event cannot be missed.
    const sub = WebEventService.INS.commentSuccess.subscribe(m => sent.push(m));
    const f = await openShare(otherPost);
    fireEvent.press(screen.getByLabelText('评论'));
    expect(screen.queryByText('分享到')).toBeNull();
    // The emoji and the angle brackets would show any encoding or escaping on the way to the
    // event.
    typeAndSend('好文 👍 <b>');
    await waitFor(() => expect(sent).toEqual([{ eventUuid: '', value: '好文 👍 <b>' }]));
    // WebEventService.INS is shared, so a subscription left behind would go on collecting events
    // from later tests.
    sub.unsubscribe();
    expect(f.overlay.openEntries).toHaveLength(0);
  });

  it('"举报" opens the report sheet for the post and its author', async () => {
    const f = await openShare(otherPost);
    fireEvent.press(screen.getByLabelText('举报'));
    expect(screen.getByText('请选择举报原因')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(f.toastTexts()).toEqual(['举报成功,平台将会在24小时之内给出回复']));
    // toMatchObject compares the path and the two targets and ignores other keys such as the
    // reason.
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/tipoff/add',
      body: { targetUserUuid: 'u1003', targetUuid: 'p3001' },
    });
  });
});

describe('ShareDialog delete', () => {
  // Opens the delete confirmation for the own post and returns while it still waits for an answer.
  // The promise comes back inside an object, because an async function that returned it directly
  // would wait for it to settle.
  async function confirmDelete() {
    const f = await openShare(ownPost);
    let confirmation: Promise<void> = Promise.resolve();
    await act(async () => {
      // Stored and not awaited: nobody has pressed a button yet, so waiting here would never end.
      confirmation = f.dialog._removeEvent();
    });
    expect(screen.getByText('是否确认删除')).toBeTruthy();
    // The alert is the only open overlay, so the share sheet closed before the question appeared.
    expect(openKinds(f.overlay)).toEqual(['alert']);
    return { f, confirmation };
  }

  it('"确认" deletes, toasts "已删除" and closes the detail page', async () => {
    const { f, confirmation } = await confirmDelete();
    // Counted before the press, so that the check below shows exactly one page closed.
    const pages = f.host.stack().length;
    fireEvent.press(screen.getByText('确认'));
    // The promise settles after the delete and what follows it, so the toast and the page stack
    // can be checked at once.
    await act(() => confirmation);
    expect(
      backend()
        .requests.filter(r => r.path === DELETE)
        .map(r => r.text),
    ).toEqual(['{"postUuid":"p3004"}']);
    expect(f.toastTexts()).toEqual(['已删除']);
    expect(f.overlay.openEntries).toHaveLength(0);
    expect(f.host.stack()).toHaveLength(pages - 1);
  });

  it('a refused delete is a failure: "请稍后再试", the page stays', async () => {
    scripted.script(DELETE, refused(40300, '只能删除自己的帖子'));
    const { f, confirmation } = await confirmDelete();
    const pages = f.host.stack().length;
    fireEvent.press(screen.getByText('确认'));
    await act(() => confirmation);
    // The toast is the fixed text; the message in the backend's refusal is not shown.
    expect(f.toastTexts()).toEqual(['请稍后再试']);
    expect(f.host.stack()).toHaveLength(pages);
  });

  it('a failed call goes to the error holder and leaves the confirmation open', async () => {
    // An HTML body with status 502 is no regular reply, so the call itself fails, unlike the
    // refusal in the test above.
    scripted.script(DELETE, rawBody('<html>502</html>', 502));
    const { f } = await confirmDelete();
    fireEvent.press(screen.getByText('确认'));
    // Waits for the toast and not for the confirmation promise, as the alert is still open. The
    // count is checked and not the wording.
    await waitFor(() => expect(f.toastTexts()).toHaveLength(1));
    expect(openKinds(f.overlay)).toEqual(['alert']);
    // The alert must still react after the failure: cancel closes it and leaves no overlay behind.
    fireEvent.press(screen.getByText('取消'));
    expect(f.overlay.openEntries).toHaveLength(0);
  });
});
