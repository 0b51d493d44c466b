/*
 * Drives the text composer through a real overlay and checks both sides of it: what the caller
 * receives and what the moderation endpoint is sent. The open helper mounts a fresh overlay and
 * returns the pending result with functions to type, send and look whether the panel is up. The
 * cases cover accepted, refused, blank and repeated sends, closing without sending, and the image
 * action with its controller events.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MediaPickerPort, QueuedMediaPicker } from '../platform/media_picker';
import { OverlayHost, RootOverlay } from '../uikit/overlay_host';
import { ContentInput, InputController, type InputMoreAction } from './content_input';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const AUDIT = '/api/risk/moderation';
// the sheet's rise animation stays still; the back end's replies still arrive
const bed = setUpScreenTestBed({ fakeTimers: true });
const { backend, toasts } = bed;
/**
 * Counting the moderation requests shows whether a send got past the checks of the composer.
 */
const audits = () => backend().requests.filter(r => r.path === AUDIT);

/** Opens the composer on an overlay of its own; `result` is what `show` completes with. */
function open(input: ContentInput) {
  const overlay = new RootOverlay();
  render(<OverlayHost overlay={overlay}>{null}</OverlayHost>);
  // The assertion is needed because TypeScript cannot tell that act runs its callback at once, so
  // result is set before open returns.
  let result!: Promise<string | null>;
  act(() => {
    result = ContentInput.show({ overlay, page: null }, input);
  });
  const type = (text: string) =>
    fireEvent.changeText(screen.getByTestId('content-input-box'), text);
  const send = () => fireEvent.press(screen.getByTestId('content-input-send'));
  const isOpen = () => screen.queryByTestId('content-input') !== null;
  return { result, type, send, isOpen };
}

// Also puts back Platform.OS, which the image test replaces.
afterEach(() => jest.restoreAllMocks());

describe('ContentInput', () => {
  test('an accepted text reaches the caller and completes the opening; the controller is emptied', async () => {
    const sent: string[] = [];
    const controller = new InputController();
    const f = open(new ContentInput({ onSend: t => sent.push(t), controller }));
    f.type('  山顶的风景真好 ');
    // The controller holds the raw text with its spaces; trimming happens when the text is sent.
    expect(controller.text).toBe('  山顶的风景真好 ');
    f.send();
    // the reply of the moderation closes the panel
    await act(() => f.result);
    await expect(f.result).resolves.toBe('山顶的风景真好');
    expect(sent).toEqual(['山顶的风景真好']);
    // Moderation and the caller get the same trimmed text, so what was checked is what is
    // delivered.
    expect(audits().map(r => r.body)).toEqual([{ content: '山顶的风景真好' }]);
    expect(controller.text).toBe('');
    await waitFor(() => expect(f.isOpen()).toBe(false));
  });

  test('a refused text shows the server message and stays in the open box', async () => {
    const onSend = jest.fn();
    const f = open(new ContentInput({ onSend }));
    f.type('这里有违禁词');
    f.send();
    await waitFor(() =>
      expect(toasts.shown.map(t => t.text)).toEqual(['内容包含敏感信息，请修改后再发布']),
    );
    // A refusal completes nothing: the panel stays up with the text in it, ready to be edited.
    expect(f.isOpen()).toBe(true);
    expect(screen.getByTestId('content-input-box').props.value).toBe('这里有违禁词');
    expect(onSend).not.toHaveBeenCalled();
  });

  // Both ways of sending have to run into the same check for blank text.
  test.each([
    ['the button', (f: ReturnType<typeof open>) => f.send()],
    ['the keyboard', () => fireEvent(screen.getByTestId('content-input-box'), 'submitEditing')],
  ])('a text of spaces only is not sent by %s', async (_how, submit) => {
    const f = open(new ContentInput());
    f.type('   \n ');
    submit(f);
    // Gives pending asynchronous work a turn before the requests are counted.
    await act(async () => {});
    expect(audits()).toHaveLength(0);
    expect(f.isOpen()).toBe(true);
  });

  test('while the moderation call runs, neither the button nor the keyboard sends again', async () => {
    // Holds the moderation reply back until release is called, which keeps the first send in
    // progress during the next two attempts.
    const release = bed.hold(AUDIT);
    const onSend = jest.fn();
    const f = open(new ContentInput({ onSend }));
    f.type('你好');
    f.send();
    await waitFor(() => expect(audits()).toHaveLength(1));
    f.send();
    // The keyboard does not go through the disabled button, so here the sending flag inside the
    // state has to stop it.
    fireEvent(screen.getByTestId('content-input-box'), 'submitEditing');
    expect(screen.getByTestId('content-input-send').props.accessibilityState.disabled).toBe(true);
    await act(async () => release());
    await expect(f.result).resolves.toBe('你好');
    expect(audits()).toHaveLength(1);
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  test('a tap above the panel closes with null; the controller keeps the text for the next opening', async () => {
    const controller = new InputController();
    const onSend = jest.fn();
    const f = open(new ContentInput({ onSend, controller }));
    expect(screen.queryByText('图片')).toBeTruthy();
    f.type('还没写完');
    fireEvent.press(screen.getByTestId('content-input-close'));
    await expect(f.result).resolves.toBeNull();
    expect(onSend).not.toHaveBeenCalled();
    // A second overlay and a new ContentInput share just the controller with the first, so the
    // text in the box must have come from there.
    open(new ContentInput({ controller }));
    expect(screen.getByTestId('content-input-box').props.value).toBe('还没写完');
  });

  test('without a controller there is no image action; a given text is the box start', () => {
    open(new ContentInput({ text: '没发出去的评论' }));
    // The image action hangs on the controller, which is what receives its events.
    expect(screen.queryByText('图片')).toBeNull();
    expect(screen.getByTestId('content-input-box').props.value).toBe('没发出去的评论');
  });

  test('two images picked on Android close the overlay and reach the controller; a cancelled pick keeps it open', async () => {
    // Any system other than iOS gets the limit of nine images; the picker's first request is
    // checked for it at the end.
    jest.replaceProperty(Platform, 'OS', 'android');
    const picker = new QueuedMediaPicker();
    MediaPickerPort.install(picker);
    const events: [string, InputMoreAction][] = [];
    const controller = new InputController(
      a => events.push(['before', a]),
      a => events.push(['after', a]),
    );
    const f = open(new ContentInput({ controller }));
    // Nothing is queued in the picker yet, so this first pick comes back empty, like a cancelled
    // one.
    await act(async () => fireEvent.press(screen.getByText('图片')));
    expect(f.isOpen()).toBe(true);
    picker.willPick([{ path: '/tmp/a.jpg' }, { path: '/tmp/b.jpg' }]);
    await act(async () => fireEvent.press(screen.getByText('图片')));
    await expect(f.result).resolves.toBeNull();
    // Both presses give a before and an after event. The cancelled pick reports an empty list, so
    // a caller can tell that the picker has closed.
    expect(events).toEqual([
      ['before', {}],
      ['after', { paths: [] }],
      ['before', {}],
      ['after', { paths: ['/tmp/a.jpg', '/tmp/b.jpg'] }],
    ]);
    expect(picker.asked[0]).toMatchObject({ maxCount: 9, crop: { ratioX: 1, ratioY: 1 } });
  });
});
