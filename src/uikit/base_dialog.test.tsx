/*
 * Opens sheets, alerts, see-through overlays and the loading layer, presses what they draw and
 * awaits the promise that the opening call returned. The dialog tests mount an overlay of their
 * own through `withOverlay`; the loading tests mount the app's builder instead, as the loading
 * calls are given no context. Openings run inside `act`, so the content is mounted and its effects
 * have run before a test touches it.
 */
import React, { type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { _MyAppState } from '../my_app';
import { BaseDialog, DialogUtils, NormalBaseDialog, UIOverlay } from './base_dialog';
import { LoadStatusUtils, UIFuture } from './load_status_utils';
import {
  globalContext,
  OverlayHost,
  RootOverlay,
  useOverlayClose,
  type BuildContext,
} from './overlay_host';

/** A sheet that shows a count it can raise, and closes with the count. */
class CountDialog extends BaseDialog<number> {
  /**
   * A plain field, not React state: a change is drawn only when `setState` asks for a rebuild.
   */
  count = 0;

  build(): ReactNode {
    return (
      <View>
        <Text>{`次数 ${this.count}`}</Text>
        <Pressable onPress={() => this.dismiss(this.count)}>
          <Text>完成</Text>
        </Pressable>
      </View>
    );
  }
}

class SizedDialog extends NormalBaseDialog {
  constructor(private readonly height?: number) {
    super();
  }

  build(context: BuildContext): ReactNode {
    // An undefined height is passed on as it is, so the default of `normalBody` applies.
    return NormalBaseDialog.normalBody(this, context, <Text>内容</Text>, this.height);
  }
}

function withOverlay() {
  const overlay = new RootOverlay();
  const context: BuildContext = { overlay, page: null };
  render(
    <OverlayHost overlay={overlay}>
      <Text>页面</Text>
    </OverlayHost>,
  );
  return { overlay, context };
}

// the sheets' and overlays' entrance animations run on fake timers, inside act
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs the timers still waiting while the fake clock is in place, but not those they start in
  // turn, so a repeating animation can't keep this going forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('BaseDialog', () => {
  test('dismiss with a value completes the sheet with it; setState redraws while open', async () => {
    const { context } = withOverlay();
    const dialog = new CountDialog();
    let result: Promise<number | undefined> | undefined;
    await act(async () => {
      result = dialog.bottomSheet(context);
    });
    // Works only because the opening `act` has run the layout effect that gives the dialog its
    // redraw and close functions; before that, `setState` returns without running the change.
    await act(async () => dialog.setState(() => (dialog.count = 2)));
    expect(screen.getByText('次数 2')).toBeTruthy();
    fireEvent.press(screen.getByText('完成'));
    await expect(result).resolves.toBe(2);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();

    // a late reply: nothing drawn, nothing thrown, nothing closed twice
    dialog.setState(() => (dialog.count = 9));
    // The content has unmounted and marked the dialog closed, so the change above is not run and
    // the count stays 2; this 5 is dropped too, as the promise has already completed with 2.
    dialog.dismiss(5);
    expect(screen.queryByText('次数 9')).toBeNull();
  });

  test('a tap outside the sheet completes it with nothing', async () => {
    const { context } = withOverlay();
    let result: Promise<number | undefined> | undefined;
    await act(async () => {
      result = new CountDialog().bottomSheet(context);
    });
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await expect(result).resolves.toBeUndefined();
  });

  test('setState and dismiss before the first build do nothing', () => {
    // Never opened, so the dialog has neither a redraw nor a close function and both calls return
    // at their first check.
    const dialog = new CountDialog();
    expect(() => {
      dialog.setState(() => (dialog.count = 1));
      dialog.dismiss(1);
    }).not.toThrow();
  });

  // Each row is the height passed and the height drawn: none gives the default 500, while 430
  // stays 430.
  test.each([
    [undefined, 500],
    [430, 430],
  ])('normalBody of height %p is %p high and its close icon dismisses', async (height, drawn) => {
    const { context } = withOverlay();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = new SizedDialog(height).bottomSheet(context);
    });
    expect(screen.getByTestId('normal-body')).toHaveStyle({ height: drawn });
    fireEvent.press(screen.getByLabelText('关闭', { exact: true }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('DialogUtils.showConfirm', () => {
  // Each row is the button pressed, the value the alert completes with and the callbacks that ran.
  test.each([
    ['取消', false, ['cancel']],
    ['确认', true, ['confirm']],
  ])('"%s" completes with %p and runs only its callback', async (action, answer, ran) => {
    const { context } = withOverlay();
    const calls: string[] = [];
    let result: Promise<boolean | undefined> | undefined;
    await act(async () => {
      result = DialogUtils.showConfirm(
        context,
        () => calls.push('cancel'),
        () => calls.push('confirm'),
      );
    });
    expect(screen.getByText('开始录制')).toBeTruthy();
    fireEvent.press(screen.getByText(action));
    await expect(result).resolves.toBe(answer);
    expect(calls).toEqual(ran);
  });
});

describe('UIOverlay', () => {
  function Input({ text }: { text?: string }) {
    // The close function comes from the overlay around the view, since `UIOverlay.show` takes a
    // finished element and can't pass it as a prop.
    const close = useOverlayClose();
    return (
      <Pressable onPress={() => close(text)}>
        <Text>发送</Text>
      </Pressable>
    );
  }

  test.each([['你好'], [undefined]])('closed by its view with %p', async text => {
    const { context } = withOverlay();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = UIOverlay.show(context, <Input text={text} />);
    });
    // The overlay is drawn over the page, which stays mounted under it.
    expect(screen.getByText('页面')).toBeTruthy();
    fireEvent.press(screen.getByText('发送'));
    await expect(result).resolves.toBe(text);
  });
});

describe('the loading layer', () => {
  test('a failing call hides the layer and its failure reaches the caller', async () => {
    render(_MyAppState.appBuilder(<Text>页面</Text>) as React.ReactElement);
    let fail: (e: Error) => void = () => {};
    let result: Promise<unknown> | undefined;
    await act(async () => {
      // The promise's executor runs at once, so `fail` is the real reject function before
      // `showLoading` gets the promise.
      result = UIFuture.showLoading(new Promise((_, reject) => (fail = reject)));
    });
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Handlers are attached before the call fails, or the rejection would go unhandled meanwhile.
    // A success would give 'resolved' and fail the comparison below.
    const failure = result?.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    await act(async () => fail(new Error('上传失败')));
    expect(await failure).toBe('上传失败');
    expect(screen.queryByTestId('loading-layer')).toBeNull();
  });

  test('hideLoading closes only the loading layer', async () => {
    render(_MyAppState.appBuilder(<Text>页面</Text>) as React.ReactElement);
    await act(async () => {
      new CountDialog().showBottomSheet(globalContext());
      LoadStatusUtils.showLoading({ msg: '保存中' });
    });
    expect(screen.getByText('保存中')).toBeTruthy();
    await act(async () => LoadStatusUtils.hideLoading());
    expect(screen.queryByText('保存中')).toBeNull();
    // The sheet opened before the loading layer is still there, with its count untouched.
    expect(screen.getByText('次数 0')).toBeTruthy();
    // The sheet is on the global context's overlay, not on one made for this test, so it is closed
    // before the test ends.
    await act(async () => {
      globalContext().overlay.closeTop();
    });
  });
});
