import React from 'react';
import { View } from 'react-native';
import type { UserRecommendMo } from '../../service/user/model/recommend_models';

/** Stand-in until the discover tab's card lands. */
export function UserRecommendCard(_props: { item: UserRecommendMo }) {
  return <View />;
}
