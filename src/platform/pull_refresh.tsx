/*
 * Wraps the scroll view in a frame that follows pull drags, and lays a spinner disc over its top
 * edge. The drag's travel is kept as state and places the disc; a release far enough calls the
 * page's onRefresh, after which the page's own `refreshing` keeps the disc in view.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { followPulls, refreshDistance } from './pull_gesture';
import type { PullToRefreshControl, PullToRefreshProps } from './pull_refresh_port';

const indicatorSize = 40;

/**
 * The browser's RefreshControl draws nothing and never refreshes. The scroll view hands this
 * control itself as its child; a downward drag at its top shows the indicator and refreshes.
 */
function BrowserPullToRefresh(props: PullToRefreshProps) {
  const { refreshing, progressViewOffset = 0, colors, tintColor, style, children } = props;
  const frame = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  // The drag listeners are attached on mount only, so they call through this ref; otherwise they
  // would keep calling the first render's callback.
  const onRefresh = useRef(props.onRefresh);
  useEffect(() => {
    onRefresh.current = props.onRefresh;
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return;
    return followPulls(node, {
      onPull: setDistance,
      onRefresh: () => onRefresh.current?.(),
    });
  }, []);

  const shown = distance > 0 || refreshing;
  // At a travel of 10 the disc's top is at 10 - 40 = -30, so its lowest 10 reach below the frame's
  // edge; at 50 it stands 10 clear of it. With no drag, a refresh puts it at progressViewOffset.
  const top = distance > 0 ? distance - indicatorSize : progressViewOffset;
  const color = colors?.[0] ?? tintColor;
  return (
    <View ref={frame} style={[styles.frame, style]}>
      {children}
      {shown ? (
        <View pointerEvents="none" style={[styles.lane, { top }]}>
          <View
            style={[styles.disc, { opacity: refreshing || distance >= refreshDistance ? 1 : 0.6 }]}
          >
            <ActivityIndicator
              size="small"
              color={color}
              animating={refreshing || distance >= refreshDistance}
              hidesWhenStopped={false}
              accessibilityLabel="下拉刷新"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

export const PullToRefresh: PullToRefreshControl = BrowserPullToRefresh;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  lane: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
