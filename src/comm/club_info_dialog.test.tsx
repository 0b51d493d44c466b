/*
 * Opens the circle card on an overlay page against the test backend and checks what it draws,
 * sends and closes. openCard waits until the detail request has ended, so the tests can look at
 * the card at once. Replies that the backend would not give by itself are scripted before the card
 * opens, because opening it sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { firstValueFrom } from 'rxjs';
import { ok, refused } from '../../dev/backend/reply';
import { UserService } from '../service/user/user_service';
import { openKinds } from '../testing/sheet_fixture';
import { ClubInfoDialog } from './club_info_dialog';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const bed = setUpScreenTestBed();
const { backend, scripted } = bed;
const DETAIL = '/api/club/detail';

/**
 * The promise also completes after a refused request, so the refusal test can use this helper too.
 */
async function openCard(clubUuid: string, model?: { clubUuid: string; clubName: string }) {
  const page = bed.openOverlayPage();
  const dialog = new ClubInfoDialog();
  await act(() => dialog.showBottomSheetView(clubUuid, page.context, { model }));
  return { ...page, dialog };
}

describe('ClubInfoDialog', () => {
  it('shows the loaded circle, not the given model, with its follow button', async () => {
    const f = await openCard('c1002', { clubUuid: 'c1002', clubName: '旧名字' });
    // Compares the whole request list: a second load, or a field of the given model in the body,
    // would fail here.
    expect(backend().requests.map(r => `${r.path} ${r.text}`)).toEqual([
      `${DETAIL} {"clubUuid":"c1002"}`,
    ]);
    expect(screen.queryByText('旧名字')).toBeNull();
    for (const label of ['热帖', '粉丝', '被赞', '查看更多信息', '关注']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(f.toastTexts()).toEqual([]);
  });

  it('the follow button follows the circle', async () => {
    await openCard('c1003');
    // Subscribed before the press, so that an event sent quickly after it is not missed. Waiting
    // for it inside act lets the button redraw before the text is checked.
    const applied = firstValueFrom(UserService.INS.followUpdateSubject);
    await act(async () => {
      fireEvent.press(screen.getByTestId('follow-btn'));
      await applied;
    });
    expect(backend().requests.at(-1)).toMatchObject({
      path: '/api/follow/follow',
      body: { objectUuid: 'c1003' },
    });
    expect(screen.getByText('已关注')).toBeTruthy();
  });

  it('"查看更多信息" opens the circle page and closes the card', async () => {
    const f = await openCard('c1001');
    fireEvent.press(screen.getByText('查看更多信息'));
    // The newest page is the last on the stack; the card has to be gone from the overlay as well,
    // or it would lie over that page.
    const top = f.host.stack().at(-1)!;
    expect(top.settings.name).toBe('openUrl');
    expect(String((top.settings.arguments as { url: string }).url)).toMatch(
      /circleDetail\?id=c1001/,
    );
    expect(f.overlay.openEntries).toHaveLength(0);
  });

  it('a refused detail shows its message and leaves the card open and empty', async () => {
    scripted.script(DETAIL, refused(30004, '圈子不存在'));
    const f = await openCard('c9999');
    expect(f.toastTexts()).toEqual(['圈子不存在']);
    expect(openKinds(f.overlay)).toEqual(['sheet']);
    // The sheet itself is open, but its content is missing: build returns null as long as no
    // circle has been loaded.
    expect(screen.queryByTestId('club-info-dialog')).toBeNull();
  });

  it('long names stay on one line and long introductions on two; missing counters read 0', async () => {
    scripted.script(
      DETAIL,
      ok({
        clubUuid: 'c1',
        clubName: '很长很长的圈子名字'.repeat(3),
        clubIntro: '介绍'.repeat(80),
      }),
    );
    await openCard('c1');
    expect(screen.getByText('很长很长的圈子名字'.repeat(3)).props.numberOfLines).toBe(1);
    expect(screen.getByText('介绍'.repeat(80)).props.numberOfLines).toBe(2);
    // The scripted reply has none of the three counters, so each of them has to fall back to 0.
    expect(screen.getAllByText('0')).toHaveLength(3);
  });
});
