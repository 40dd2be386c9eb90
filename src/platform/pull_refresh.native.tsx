import { RefreshControl } from 'react-native';

import type { PullToRefreshControl } from './pull_refresh_port';

/** A phone has its own pull: the system's control. */
export const PullToRefresh: PullToRefreshControl = RefreshControl;
