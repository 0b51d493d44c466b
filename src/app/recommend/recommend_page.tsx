import React, { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

export enum FeedType {
  recommendFeed = 'recommendFeed',
  followFeed = 'followFeed',
  likeFeed = 'likeFeed',
}

/** Stand-in until the feed list lands: an empty view with the list's refresh handle. */
export function RecommendPage({ ref }: { type: FeedType; ref?: Ref<{ callRefresh(): void }> }) {
  useImperativeHandle(ref, () => ({ callRefresh: () => {} }), []);
  return <View />;
}
