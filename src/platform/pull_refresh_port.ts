import type { ComponentType, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

/**
 * What a page or list gives its pull-to-refresh: the props of React Native's RefreshControl. The
 * scroll view it is handed to adds its own style and, in the browser, itself as the child.
 */
export type PullToRefreshProps = RefreshControlProps & { children?: ReactNode };

/** The element that a ScrollView or FlatList takes as its `refreshControl`. */
export type PullToRefreshControl = ComponentType<PullToRefreshProps>;
