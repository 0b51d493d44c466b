/*
 * Checks that the carousel holds its pictures back until it knows its width, then asks for them at
 * a size that fits.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CachedImage } from '../uikit/cached_image';
import { BannerView } from './banner_view';

const banners = [
  { imageUrl: 'http://127.0.0.1:8787/static/banner/b1.png', linkUrl: 'zonvik://giftListPage' },
  { imageUrl: 'http://127.0.0.1:8787/static/banner/b2.png', linkUrl: 'zonvik://userPointPage' },
];

describe('the banner carousel', () => {
  test('asks for its pictures at the width of its box, once the box is laid out', () => {
    render(<BannerView list={banners} />);
    // before the layout the box is 0 wide: no picture at the small size first
    expect(screen.UNSAFE_queryAllByType(CachedImage)).toHaveLength(0);
    // Nothing is measured in a test, so the layout event is sent by hand. At 370 wide, both
    // addresses get the width500 suffix, in list order.
    fireEvent(screen.getByTestId('banner'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 370, height: 90 } },
    });
    expect(screen.UNSAFE_getAllByType(CachedImage).map(i => i.props.url)).toEqual([
      'http://127.0.0.1:8787/static/banner/b1.png!width500',
      'http://127.0.0.1:8787/static/banner/b2.png!width500',
    ]);
  });
});
