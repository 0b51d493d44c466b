import { act, fireEvent, screen } from '@testing-library/react-native';
import { GallerySaverPort, RecordingGallerySaver } from '../platform/gallery_saver';
import {
  Permission,
  Permissions,
  PermissionStatus,
  StandInPermissions,
} from '../platform/permissions';
import { setUpScreenTestBed } from '../testing/screen_test_bed';
import { QrcodeDialog } from './qrcode_dialog';

// a 1 × 1 PNG
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==';

const bed = setUpScreenTestBed();
let saver: RecordingGallerySaver;
let permissions: StandInPermissions;

async function openQr(text: string) {
  const page = bed.openOverlayPage();
  saver = new RecordingGallerySaver();
  GallerySaverPort.install(saver);
  permissions = new StandInPermissions();
  Permissions.install(permissions);
  const dialog = new QrcodeDialog();
  await act(async () => dialog.showSelf(text, page.context));
  return { ...page, dialog };
}

const shownUri = () => screen.getByTestId('qrcode-image').props.source.uri;

describe('QrcodeDialog', () => {
  it('shows a text broken by line breaks and spaces as the same picture', async () => {
    // Three kinds of break, a lone \n, \r\n with a space, and a \n at the very end, must all be
    // gone from the picture's address.
    const broken = `${PNG.slice(0, 20)}\n${PNG.slice(20, 41)}\r\n ${PNG.slice(41)}\n`;
    await openQr(broken);
    expect(shownUri()).toBe(`data:image/png;base64,${PNG}`);
  });

  it('shows a text that is not base64 as a failed picture, not a broken image', async () => {
    // These 18 characters are no multiple of 4, and "<" is outside the base64 alphabet.
    await openQr('<html>error</html>');
    expect(screen.getByText('二维码加载失败')).toBeTruthy();
  });

  const ok = '成功保存到相册中';
  const refused = '无法存储图片，请先授权！';
  test.each([
    ['granted', PermissionStatus.granted, false, [ok, ok], 2],
    ['granted, the first save fails', PermissionStatus.granted, true, ['图片保存失败', ok], 1],
    ['refused', PermissionStatus.denied, false, [refused, refused], 0],
    ['refused for good', PermissionStatus.permanentlyDenied, false, [refused, refused], 0],
  ])('"保存" twice, %s', async (_name, answer, fails, toasts, saved) => {
    const f = await openQr(PNG);
    permissions.answerRequests(answer);
    // Fails one save: the tap meets the failure and the direct call succeeds, so one picture is
    // saved.
    if (fails) saver.failNext();
    fireEvent.press(screen.getByText('保存'));
    // Called directly for the second save, because a press gives back no promise to wait for.
    await act(() => f.dialog.save());
    // each tap asks again; the sheet stays open
    expect(permissions.requests).toEqual([[Permission.storage], [Permission.storage]]);
    expect(f.toastTexts()).toEqual(toasts);
    expect(saver.saved).toEqual(Array(saved).fill({ kind: 'bytes', base64: PNG }));
    expect(screen.getByTestId('qrcode-dialog')).toBeTruthy();
  });
});
