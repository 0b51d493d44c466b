/*
 * Draws the block above a circle's feed: the circle's card, and below it a cover picture with a
 * tag and a title strip when there is a dynamic. It keeps no state; both records come in as props,
 * and pressing the picture opens the object through ObjTypeRouter by its uuid and type. The view
 * is memoized, so a changed record has to arrive as a new object to be drawn.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ClubAvatarCard } from '../../comm/club_avatar';
import { ObjTypeRouter } from '../../comm/object_type_router';
import type { ClubDynamicInfo, ClubVO } from '../../service/club/model/club_models';
import { ImageUtils } from '../../tools/image_utils';
import { cachedImageWith } from '../../uikit/cached_image';
import { UIColor } from '../../uikit/ui_appbar';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

export interface ClubDynamicProps {
  /**
   * Null and undefined both leave the picture card out, and the block then holds the circle's card
   * alone.
   */
  dynamicInfo?: ClubDynamicInfo | null;
  clubVO: ClubVO;
}

/** The top of a circle's feed: the circle's card and, when it has one, its latest dynamic. */
export const ClubDynamic = memo(function ClubDynamicView({
  dynamicInfo,
  clubVO,
}: ClubDynamicProps) {
  // Missing cover, colour and text fields are passed on as empty strings, so a partly filled
  // record still draws the card. The tag and the strip come after the image because later siblings
  // are painted over earlier ones.
  return (
    <View style={styles.block} testID="club-dynamic">
      <View style={styles.clubCard}>
        <ClubAvatarCard clubVO={clubVO} />
      </View>
      {dynamicInfo ? (
        <Pressable
          accessibilityRole="link"
          style={styles.card}
          onPress={() =>
            ObjTypeRouter.openPageByType(dynamicInfo.objectUuid, dynamicInfo.objectType)
          }
          testID="club-dynamic-card"
        >
          {cachedImageWith(ImageUtils.imageCompressSuffix(dynamicInfo.objectCoverUrl ?? ''), 4)}
          <View
            style={[
              styles.tag,
              { backgroundColor: UIColor.paserColor(dynamicInfo.tagColor ?? '') },
            ]}
            testID="club-dynamic-tag"
          >
            <Text
              style={[
                styles.tagText,
                { color: UIColor.paserColor(dynamicInfo.tagTextColor ?? '') },
              ]}
              numberOfLines={1}
            >
              {dynamicInfo.tagText ?? ''}
            </Text>
          </View>
          <View style={styles.strip}>
            <Text style={styles.title} numberOfLines={1} testID="club-dynamic-title">
              {dynamicInfo.objectTitle ?? ''}
            </Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The block aligns its children to the left so that the picture keeps its 305 width, and clubCard
 * opts back into the full width with alignSelf. On a narrower block maxWidth shrinks the picture.
 * At full width the strip's paddings leave 305 - 18 - 74 = 213 for the one-line title.
 */
const styles = StyleSheet.create({
  block: {
    backgroundColor: UIColors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 12,
    paddingTop: 15,
    alignItems: 'flex-start',
  },
  clubCard: { alignSelf: 'stretch' },
  card: { width: 305, maxWidth: '100%', height: 150, marginTop: 12 },
  tag: {
    position: 'absolute',
    left: 10,
    top: 8,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  tagText: { fontSize: 12 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    justifyContent: 'center',
    paddingLeft: 18,
    paddingRight: 74,
    backgroundColor: 'rgba(102, 102, 102, 0.569)',
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  title: UITextStyles.captionWhite,
});
