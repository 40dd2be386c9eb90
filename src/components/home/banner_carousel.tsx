import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { BannerEntity } from '../../models/entities/config';
import { CachedImage } from '../../platform/cached_image';
import { useMivoTheme } from '../common/app_container';

/** How long a banner stays, and how long the slide to the next one takes. */
export const bannerIntervalMs = 4000;
export const bannerSlideMs = 800;

/** Material's fast-out, slow-in curve. */
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

interface ShownBanner {
  key: string;
  image: string;
  caption: string;
}

/**
 * The banners that can be shown, in the server's order: one without a picture (or a large
 * thumbnail) is skipped, and a configuration that is not a list shows none.
 */
export function shownBanners(banners: unknown): ShownBanner[] {
  if (!Array.isArray(banners)) return [];
  const shown: ShownBanner[] = [];
  banners.forEach((banner: BannerEntity | null, index) => {
    const image = banner?.image?.thumb?.('large');
    if (typeof image !== 'string' || image === '') return;
    const caption = typeof banner?.caption === 'string' ? banner.caption : '';
    shown.push({ key: `${banner?.id ?? 'banner'}-${index}`, image, caption });
  });
  return shown;
}

/**
 * The home banners, as wide as the screen and half as high, each shown for 4 s before an 800 ms
 * slide to the next; after the last comes the first again. With no banner it takes no room.
 */
export function BannerCarousel(props: { banners: unknown }) {
  const banners = useMemo(() => shownBanners(props.banners), [props.banners]);
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const count = banners.length;

  useEffect(() => {
    offset.setValue(0);
    if (count < 2 || width === 0) return;
    let index = 0;
    let slide: Animated.CompositeAnimation | null = null;
    const timer = setInterval(() => {
      index += 1;
      slide = Animated.timing(offset, {
        toValue: -index * width,
        duration: bannerSlideMs,
        easing: fastOutSlowIn,
        useNativeDriver: Platform.OS !== 'web',
      });
      slide.start(({ finished }) => {
        // The copy of the first banner after the last is in view: jump back to the first.
        if (finished && index === count) {
          index = 0;
          offset.setValue(0);
        }
      });
    }, bannerIntervalMs);
    return () => {
      clearInterval(timer);
      slide?.stop();
    };
  }, [count, width, offset]);

  if (count === 0) return null;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The first banner again at the end, so that the last slides on to it.
  const strip = count > 1 ? [...banners, { ...banners[0], key: 'first-again' }] : banners;
  return (
    <View style={[styles.frame, { aspectRatio: 2 }]} onLayout={onLayout} testID="banners">
      {width > 0 ? (
        <Animated.View
          testID="banner-strip"
          style={[
            styles.strip,
            { width: width * strip.length, transform: [{ translateX: offset }] },
          ]}
        >
          {strip.map((banner, index) => (
            <BannerPage
              key={banner.key}
              banner={banner}
              width={width}
              label={`横幅 ${(index % count) + 1}`}
            />
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

function BannerPage(props: { banner: ShownBanner; width: number; label: string }) {
  const theme = useMivoTheme();
  const { banner, width } = props;
  return (
    <View style={{ width, height: width / 2 }} accessibilityLabel={props.label}>
      <CachedImage
        uri={banner.image}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={banner.caption || undefined}
      />
      {banner.caption !== '' ? (
        <View
          style={[styles.caption, { padding: theme.paddingSizeNormal }]}
          testID="banner-caption"
        >
          <Text style={[theme.subtitleTextStyle, styles.captionText]} numberOfLines={1}>
            {banner.caption}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden', backgroundColor: '#EEEEEE' },
  strip: { flexDirection: 'row', height: '100%' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
  },
  captionText: { color: '#FFFFFF', textAlign: 'center', fontSize: 20, fontWeight: '500' },
});
