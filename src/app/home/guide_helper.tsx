/*
 * Puts two overlays over the home page: a pop-up card filled by the server and a full-screen guide
 * picture. The card's path runs from a once-only flag through the request for its data to the
 * overlay, and only then to marking the message as read. A failed request ends that path with a
 * log line and no card. Both components leave the screen through the close function they take from
 * the overlay hook.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ToolsHelper } from '../../router/tools_helper';
import { MsgService } from '../../service/message/msg_service';
import { PopupVO, type PopupMsgData } from '../../service/message/model/popup_msg_data';
import { UserService } from '../../service/user/user_service';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { UIOverlay } from '../../uikit/base_dialog';
import { CachedImage } from '../../uikit/cached_image';
import { globalContext, useOverlayClose } from '../../uikit/overlay_host';
import { SvgImage } from '../../uikit/svg_images';
import { UIColor } from '../../uikit/ui_appbar';
import { resettable } from '../../platform/reset_registry';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

const TAG = 'GuideHelper';

/**
 * Also the height of the picture, which is therefore a square as wide as the card; changing it
 * resizes both.
 */
const CARD_WIDTH = 300;

/** The server's pop-up notice over the home page, asked for once per process. */
export class GuideHelper {
  /**
   * Means that the notice has been asked for, not that a card is visible: it stays true after the
   * card is closed and after a failed request.
   */
  static isShow = false;

  /**
   * The flag is set before the request starts, so a second call while the reply is still pending
   * returns at once. The request isn't awaited, and callers get control back before any card is
   * up.
   */
  static show(): void {
    if (GuideHelper.isShow) return;
    GuideHelper.isShow = true;
    GuideHelper.showPopupIfNeed();
  }

  /**
   * Called directly, it passes by the flag: each call asks the server and can put up another card.
   */
  static async showPopupIfNeed(): Promise<void> {
    let data: PopupMsgData;
    try {
      data = await MsgService.INS.popup();
    } catch (e) {
      logger.loggerd(textForm(e), TAG);
      return;
    }
    // The card goes up before the read mark is sent, so a slow or failing mark neither delays nor
    // hides it.
    UIOverlay.show(globalContext(), <GuidePopup data={data} />);
    // Marked read when shown, whatever the user then does with it. Without a uuid there is
    // nothing to mark: reading with none would mark every notice read.
    const uuid = data.messageUuid;
    if (!uuid) return;
    // Not awaited; the catch turns a failed mark into a log line instead of an unhandled
    // rejection.
    UserService.INS.readMessage(uuid).catch((e: unknown) =>
      logger.loggerd(`popup not marked read: ${textForm(e)}`, TAG),
    );
  }

  /**
   * Independent of the flag, so each call puts up the picture again.
   */
  static showHomeGuide(): void {
    UIOverlay.show(globalContext(), <ImageGuide path="images/guide_home.jpg" />);
  }

  /**
   * Lets `show` ask again within the same process.
   */
  static resetForTest(): void {
    GuideHelper.isShow = false;
  }
}
resettable(GuideHelper);

/** The pop-up card: a picture with its logo title, two lines and the button to the target. */
export function GuidePopup({ data }: { data: PopupMsgData }) {
  const close = useOverlayClose();
  // Without a `popupVO` the card is still drawn, with empty texts and an empty picture url.
  const vo: PopupVO = data.popupVO ?? {};
  // The card closes before the push, so it doesn't stay over the page that opens.
  const onGo = () => {
    close();
    const link = data.appUrl ?? '';
    // an empty target has nowhere to go: the button only closes the card
    if (link !== '') ToolsHelper.routerPush(link);
  };
  return (
    <View style={styles.layer} testID="guide-popup">
      <View style={styles.card}>
        <View style={styles.picture}>
          <CachedImage url={vo.backgroundUrl ?? ''} width={CARD_WIDTH} height={CARD_WIDTH} />
          <View
            style={[
              StyleSheet.absoluteFill,
              styles.logoArea,
              PopupVO.isLogoBottom(vo) ? styles.logoBottom : styles.logoCentre,
            ]}
            pointerEvents="none"
            testID={PopupVO.isLogoBottom(vo) ? 'guide-logo-bottom' : 'guide-logo-centre'}
          >
            <Text style={[styles.logoTitle, { fontSize: PopupVO.titleSize(vo) }]}>
              {vo.logoTitle ?? ''}
            </Text>
          </View>
        </View>
        <Text style={styles.text1} numberOfLines={1} ellipsizeMode="tail">
          {vo.text1 ?? ''}
        </Text>
        <Text style={styles.text2} numberOfLines={1}>
          {vo.text2 ?? ''}
        </Text>
        <Pressable
          style={[styles.button, { backgroundColor: UIColor.paserColor(vo.color ?? '') }]}
          onPress={onGo}
          accessibilityRole="button"
          testID="guide-popup-go"
        >
          <Text style={styles.buttonText}>去看一下</Text>
        </Pressable>
      </View>
      <Pressable
        style={styles.close}
        onPress={() => close()}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="guide-popup-close"
      >
        <SvgImage path="images/close-circle-line.svg" size={48} color={UIColors.white} />
      </Pressable>
    </View>
  );
}

/** A full-screen guide picture; a tap anywhere closes it. */
export function ImageGuide({ path }: { path: string }) {
  const close = useOverlayClose();
  // Null until the first layout event. The picture is given its size in numbers, so the first
  // render draws only the tap area and the measured size then brings the picture in.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关闭引导图"
      style={StyleSheet.absoluteFill}
      onPress={() => close()}
      onLayout={e => setSize(e.nativeEvent.layout)}
      testID="image-guide"
    >
      {size ? <SvgImage path={path} width={size.width} height={size.height} /> : null}
    </Pressable>
  );
}

/**
 * `logoBottom` must come after the absolute fill in the style list to override its top. With a
 * picture 300 high, its box runs from 180 to 300 and centres the title at 240, which is 80%.
 */
const styles = StyleSheet.create({
  // near-black at 216 of 255
  layer: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.847)' },
  card: {
    position: 'absolute',
    top: 176,
    alignSelf: 'center',
    width: CARD_WIDTH,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: UIColors.white,
    alignItems: 'center',
  },
  picture: { width: CARD_WIDTH, height: CARD_WIDTH },
  logoArea: { paddingHorizontal: 8, alignItems: 'center' },
  logoCentre: { justifyContent: 'center' },
  // 0.6 of the way from the centre to the bottom edge: the title's centre at 80% of the height
  logoBottom: { justifyContent: 'center', top: '60%', bottom: 0 },
  logoTitle: { color: UIColors.white, textAlign: 'center' },
  text1: {
    ...UITextStyles.headlinePrimary,
    marginTop: 14,
    marginHorizontal: 16,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  text2: {
    ...UITextStyles.bodyGrey,
    marginTop: 7,
    marginHorizontal: 16,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  button: {
    marginVertical: 14,
    width: 100,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: UITextStyles.subtitleWhite,
  close: { position: 'absolute', bottom: 46, alignSelf: 'center', width: 48, height: 48 },
});
