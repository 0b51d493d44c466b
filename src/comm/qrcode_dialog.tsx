/*
 * Shows a QR picture from base64 text in a bottom sheet and saves the same text to the gallery on
 * request. showSelf strips the text and stores it in a field before the sheet opens; drawing and
 * saving both read that field. Drawing adds the data address prefix, while saving hands over the
 * bare base64 after the storage permission is held. Text that cannot be a picture, or that the
 * image view fails to load, gives a message in the picture's place.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ConsolePrint } from '../platform/console';
import { GallerySaverPort } from '../platform/gallery_saver';
import { isHeld, Permission, Permissions } from '../platform/permissions';
import { logger } from '../tools/logger';
import { textForm } from '../tools/text_form';
import { toast } from '../tools/toast';
import { BaseDialog } from '../uikit/base_dialog';
import { globalContext, type BuildContext } from '../uikit/overlay_host';
import { UIColors, UITextStyles } from '../uikit/ui_theme';
import { SheetBody } from '../uikit/sheet_body';

const TAG = 'QrcodeDialog';
/**
 * Padding may stand at the end only, at most two signs. The pattern does not check the length, so
 * isBase64Image does.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Standard base64 that decodes to some bytes; anything else is not drawn. */
export function isBase64Image(text: string): boolean {
  // "QUI=" passes with 4 characters; "QUI" matches the pattern but fails on its length of 3. Line
  // breaks fail too, so white space must be removed before this check.
  return text.length > 0 && text.length % 4 === 0 && BASE64.test(text);
}

/** The QR picture of a shared object, from the back end's base64 text, and saving it. */
export class QrcodeDialog extends BaseDialog {
  imageText = '';

  showSelf(base64Text: string, context: BuildContext = globalContext()): void {
    ConsolePrint.print('objectobjectobject');
    // the back end breaks the text into lines; every white space goes, wherever it stands
    this.imageText = base64Text.replace(/\s+/g, '');
    // Opened after the text is stored, since build reads imageText.
    this.showBottomSheet(context);
  }

  /** Each tap asks for the permission again and saves again. */
  async save(): Promise<void> {
    const statuses = await Permissions.port.request([Permission.storage]);
    const status = statuses.get(Permission.storage);
    // A missing answer for the permission counts as a refusal, and nothing is saved.
    if (!status || !isHeld(status)) {
      toast.shortToast('无法存储图片，请先授权！');
      return;
    }
    try {
      await GallerySaverPort.saver.saveImageBytes(this.imageText);
      toast.shortToast('成功保存到相册中');
    } catch (e) {
      logger.loggerd(`save failed: ${textForm(e)}`, TAG);
      toast.shortToast('图片保存失败');
    }
  }

  build(_context: BuildContext) {
    return (
      <SheetBody height={400} testID="qrcode-dialog">
        <View style={styles.content}>
          <QrImage text={this.imageText} />
          <Pressable style={styles.save} onPress={() => this.save()} accessibilityRole="button">
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
        </View>
      </SheetBody>
    );
  }
}

/**
 * A function component of its own, because useState cannot be used in the dialog class. Once
 * failed is true, it stays so while this component is mounted.
 */
function QrImage({ text }: { text: string }) {
  const [failed, setFailed] = useState(false);
  // The text check catches what is no base64 before an image is made; failed covers valid base64
  // that the image view could not load.
  if (failed || !isBase64Image(text)) {
    return (
      <View style={[styles.image, styles.broken]} testID="qrcode-broken">
        <Text style={styles.brokenText}>二维码加载失败</Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri: `data:image/png;base64,${text}` }}
      style={styles.image}
      resizeMode="contain"
      onError={() => setFailed(true)}
      testID="qrcode-image"
    />
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  image: { marginTop: 30, width: 270, height: 300 },
  broken: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F7' },
  brokenText: UITextStyles.bodyGrey,
  save: {
    width: 120,
    height: 50,
    borderRadius: 25,
    backgroundColor: UIColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 17, color: UIColors.white, fontWeight: '600' },
});
