/*
 * Shows a text box over the current page and hands its text to the caller once the moderation
 * service has accepted it. ContentInput.show puts the view on the overlay and waits; the view
 * forwards typing, sending and image picking to ContentInputState, which closes the overlay with
 * the text or without a result. A controller passed in by the caller outlives the overlay: it
 * mirrors the text while it is typed and receives the events of the image action.
 */
import React, { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { RiskService } from '../service/risk/risk_service';
import { MediaSelector } from '../tools/media_utils';
import { UIOverlay } from '../uikit/base_dialog';
import { reportErr } from '../router/comm_err_holder';
import { useOverlayClose, type BuildContext } from '../uikit/overlay_host';
import { noFocusRing } from '../uikit/input_look';
import { SvgImage } from '../uikit/svg_images';
import { UIState, useUIState } from '../uikit/ui_state';
import { UIColors, UITextStyles } from '../uikit/ui_theme';
import { SheetBody } from '../uikit/sheet_body';

const TAG = 'ContentInput';

/** The images picked by the image action; no paths in the event before the picker opens. */
export interface InputMoreAction {
  /**
   * Missing before the picker opens, and an empty list after a pick that was cancelled.
   */
  paths?: string[];
}

/** Owned by the caller and kept across openings, so that unsent text survives a close. */
export class InputController {
  /**
   * The raw text of the box, white space included. It is emptied after a successful send but not
   * by a plain close.
   */
  text = '';

  constructor(
    private readonly before?: (action: InputMoreAction) => void,
    private readonly after?: (action: InputMoreAction) => void,
  ) {}

  actionBefore(action: InputMoreAction): void {
    this.before?.(action);
  }

  actionAfter(action: InputMoreAction): void {
    this.after?.(action);
  }
}

/** The one text composer: every text passes moderation before the caller gets it. */
export class ContentInput {
  /**
   * Called after moderation and before the overlay closes, so it runs ahead of the completion of
   * show.
   */
  readonly onSend?: (text: string) => void;
  /**
   * Its presence also turns the image action on.
   */
  readonly controller?: InputController;
  /** The box starts with it: a text whose sending failed, to be sent again. */
  readonly text?: string;

  constructor({
    onSend,
    controller,
    text,
  }: { onSend?: (text: string) => void; controller?: InputController; text?: string } = {}) {
    this.onSend = onSend;
    this.controller = controller;
    this.text = text;
  }

  /** Completes with the text sent, or null when the overlay is closed without one. */
  static async show(context: BuildContext, input: ContentInput): Promise<string | null> {
    // Closing without an argument gives undefined, which is turned into null for the caller.
    const sent = await UIOverlay.show(context, <ContentInputView input={input} />);
    return sent ?? null;
  }
}

class ContentInputState extends UIState {
  text = '';
  /** While the moderation call of a text runs, nothing else is sent. */
  sending = false;
  /**
   * Both fields are public and writable because the view replaces them with the latest values of
   * its props.
   */
  constructor(
    public input: ContentInput,
    public close: (result?: string) => void,
  ) {
    super();
    // The || is deliberate in effect: an emptied controller holds '', which ?? would keep. With a
    // controller text of '' and an input text of 'abc' the box starts with 'abc'; an unsent
    // controller text wins over both.
    this.text = input.controller?.text || input.text || '';
  }

  onChange(text: string): void {
    this.setState(() => {
      this.text = text;
    });
    // Mirrored on each change, not on close, so the text is kept whichever way the overlay goes
    // away.
    if (this.input.controller) this.input.controller.text = text;
  }

  /** The button and the keyboard alike: a text of white space only is not sent. */
  async send(): Promise<void> {
    const text = this.text.trim();
    // The sending flag is tested here as well as on the button, since submitting from the keyboard
    // does not pass through the button's disabled state.
    if (text === '' || this.sending) return;
    this.setState(() => {
      this.sending = true;
    });
    try {
      // A refused text rejects just like a failed call. Both end in the catch, which reports the
      // error, frees the button and leaves the text in the box.
      await RiskService.INS.audit({ content: text });
    } catch (e) {
      reportErr(e, { tag: TAG, what: 'audit failed' });
      this.setState(() => {
        this.sending = false;
      });
      return;
    }
    this.input.onSend?.(text);
    // Without this the next opening with the same controller would start with the text already
    // sent.
    if (this.input.controller) this.input.controller.text = '';
    this.setState(() => {
      this.text = '';
      this.sending = false;
    });
    // Comes last and completes show with the trimmed text.
    this.close(text);
  }

  async pickImages(): Promise<void> {
    const controller = this.input.controller;
    if (!controller) return;
    controller.actionBefore({});
    // One image at most on iOS, nine elsewhere.
    const picked = await MediaSelector.selectImage(Platform.OS === 'ios' ? 1 : 9);
    const paths = picked.map(p => p.path);
    // An empty pick leaves the composer open. A pick with images closes it without a text, so show
    // completes with null and the images reach the caller through the controller.
    if (paths.length > 0) this.close();
    // Sent for an empty pick too, which gives the earlier before event its counterpart.
    controller.actionAfter({ paths });
  }
}

function ContentInputView({ input }: { input: ContentInput }) {
  const close = useOverlayClose();
  // The first function builds the state with its starting text. The second passes on the current
  // input and close, so that the state does not go on using those of an earlier render.
  const state = useUIState(
    () => new ContentInputState(input, close),
    s => {
      s.input = input;
      s.close = close;
    },
  );
  // Read from the context directly because the useSafeAreaInsets hook throws without a provider;
  // here a missing provider simply means no inset.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The area above the panel fills the remaining height and closes without a result. In the
  // multiline box, submitBehavior makes the return key send the text instead of adding a line.
  return (
    <View style={styles.page} testID="content-input">
      <Pressable
        style={styles.above}
        onPress={() => close()}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="content-input-close"
      />
      <SheetBody style={[styles.panel, { marginBottom: bottom }]}>
        {input.controller ? (
          <Pressable
            style={styles.imageAction}
            onPress={() => state.pickImages()}
            accessibilityRole="button"
          >
            <SvgImage path="images/image.svg" size={24} color={UIColors.secondary} />
            <Text style={styles.imageText}>图片</Text>
          </Pressable>
        ) : null}
        <View style={styles.editRow}>
          <TextInput
            style={[styles.box, noFocusRing]}
            value={state.text}
            onChangeText={text => state.onChange(text)}
            onSubmitEditing={() => state.send()}
            placeholder="我来说几句"
            placeholderTextColor={UIColors.grey}
            cursorColor={UIColors.accent}
            selectionColor={UIColors.accent}
            underlineColorAndroid="transparent"
            multiline
            numberOfLines={4}
            submitBehavior="submit"
            returnKeyType="send"
            autoFocus
            testID="content-input-box"
          />
          <Pressable
            style={styles.send}
            onPress={() => state.send()}
            disabled={state.sending}
            accessibilityRole="button"
            accessibilityState={{ disabled: state.sending }}
            testID="content-input-send"
          >
            <Text style={styles.sendText}>发送</Text>
          </Pressable>
        </View>
      </SheetBody>
    </View>
  );
}

/**
 * The box needs both flex and a fixed height: it takes the width the send button leaves and stays
 * 85 high, with longer text scrolling inside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  above: { flex: 1 },
  panel: { padding: 15 },
  imageAction: { alignSelf: 'flex-start', alignItems: 'center', gap: 1, marginBottom: 8 },
  imageText: UITextStyles.noteSecondary,
  editRow: { flexDirection: 'row', alignItems: 'center' },
  box: {
    ...UITextStyles.subtitleGrey,
    flex: 1,
    height: 85,
    maxHeight: 85,
    backgroundColor: '#F6F6F6',
    borderRadius: 8,
    borderWidth: 0,
    paddingHorizontal: 19,
    paddingVertical: 10,
    textAlignVertical: 'top',
  },
  send: {
    marginLeft: 10,
    height: 34,
    paddingHorizontal: 16,
    borderRadius: 17,
    justifyContent: 'center',
    backgroundColor: UIColors.accent,
  },
  sendText: UITextStyles.subtitleWhite,
});
