/*
 * Opens cards through AttachedCards on a mounted overlay host and checks what is drawn, which tags
 * count as open and which close callbacks ran. `page` mounts a host and returns its context;
 * `show` opens a card there whose button calls the card's own close. The map of open cards is
 * static, so it is emptied before each test, or a card left open would be closed by the next test
 * that shows its tag.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AttachedCards } from './attached_cards';
import { OverlayHost, RootOverlay, type BuildContext } from './overlay_host';

/**
 * Texts of the closed cards, in the order they closed. The text is recorded, not the tag, so two
 * cards of one tag can be told apart.
 */
let closes: string[];

beforeEach(() => {
  AttachedCards.resetForTest();
  closes = [];
});

function page(): BuildContext {
  const overlay = new RootOverlay();
  render(
    <OverlayHost overlay={overlay}>
      <Text>页面</Text>
    </OverlayHost>,
  );
  return { overlay, page: null };
}

function show(context: BuildContext, tag: string, text = tag): Promise<void> {
  // Assigned inside the `act` callback, which runs before `act` returns; the compiler can't see
  // that, hence the `!`.
  let shown!: Promise<void>;
  act(() => {
    shown = AttachedCards.show({
      context,
      tag,
      target: { x: 30, y: 40 },
      render: close => (
        <Pressable accessibilityRole="button" accessibilityLabel={`关 ${text}`} onPress={close}>
          <Text>{text}</Text>
        </Pressable>
      ),
      onClose: () => closes.push(text),
    });
  });
  return shown;
}

describe('AttachedCards', () => {
  it('keeps several cards open and closes each by its tag, from any page', async () => {
    const first = page();
    show(first, 'a');
    show(first, 'b');
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByText('b')).toBeTruthy();
    // a card on another page closes by tag just the same
    show(page(), 'c');
    expect(screen.getByText('c')).toBeTruthy();
    await act(() => AttachedCards.close('c'));
    await act(() => AttachedCards.close('a'));
    expect(screen.queryByText('c')).toBeNull();
    // `screen` follows the latest render, the page of 'c', so the first page is checked through
    // its overlay: 'a' and 'b' less 'a' leaves one entry.
    expect(first.overlay.openEntries).toHaveLength(1);
    expect(closes).toEqual(['c', 'a']);
    expect(AttachedCards.isOpen('b')).toBe(true);
  });

  it('runs the close callback once, whatever closes the card, before closing by tag completes', async () => {
    const context = page();
    const shown = show(context, 'a');
    let after: string[] = [];
    // Copies `closes` at the moment the promise completes, which shows the callback ran before
    // that. The press below then closes the same card a second time.
    const closing = AttachedCards.close('a').then(() => (after = [...closes]));
    fireEvent.press(screen.getByRole('button', { name: '关 a' }));
    await act(() => closing);
    await shown;
    expect(after).toEqual(['a']);
    // closing what is closed, or a tag never shown, does nothing and completes
    await act(() => AttachedCards.close('a'));
    await act(() => AttachedCards.close('x'));
    expect(closes).toEqual(['a']);
  });

  it('replaces the card of a tag shown again: the old one closes first', () => {
    const context = page();
    show(context, 'a', 'old');
    show(context, 'a', 'new');
    // Showing a tag closes its open card before attaching the new one, so 'old' is recorded before
    // 'new' is touched.
    expect(closes).toEqual(['old']);
    expect(screen.queryByText('old')).toBeNull();
    expect(screen.getByText('new')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关 new' }));
    expect(closes).toEqual(['old', 'new']);
    expect(AttachedCards.isOpen('a')).toBe(false);
  });

  it('is left open by the back action, which closes the sheet under it', () => {
    const context = page();
    context.overlay.open('sheet', () => <Text>底部弹窗</Text>);
    show(context, 'a');
    act(() => {
      expect(context.overlay.closeTop()).toBe(true);
    });
    expect(screen.queryByText('底部弹窗')).toBeNull();
    expect(screen.getByText('a')).toBeTruthy();
    act(() => {
      // With only the card left, the back action finds nothing to close and reports false.
      expect(context.overlay.closeTop()).toBe(false);
    });
  });
});
