/*
 * Draws a card with one centred button where a list would be; a tap only calls
 * AppCheckUtils.checkAuthWithJumpIfNeed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppCheckUtils } from '../../router/app_check_utils';
import { UICard } from '../comm_views';
import { UIColors, UITextStyles } from '../ui_theme';

/** The card shown instead of a list that needs a user login. */
export function LoginPlaceholder() {
  // No props come in and no result goes out, so a parent must learn of the login some other way.
  return (
    <UICard
      margin={10}
      radius={14}
      shadowColor={UIColors.shadow}
      child={
        <Pressable
          style={styles.login}
          accessibilityRole="button"
          onPress={() => AppCheckUtils.checkAuthWithJumpIfNeed()}
        >
          <Text style={styles.loginText}>请先登录</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  login: { height: 80, alignItems: 'center', justifyContent: 'center' },
  loginText: UITextStyles.bodyPrimary,
});
