import { View } from 'react-native';

import { MivoAppBar, MivoScaffold } from '../components/common/mivo_scaffold';
import { MivoTabBar } from '../components/common/mivo_tab_bar';
import { MountedRefresh } from '../components/common/mounted_refresh';

/** The mounted body registers its reload here (`useMountedRefresh`). */
export const meRefresh = new MountedRefresh();

/** The root page of the "我的" tab; it stays mounted as long as the tab frame. */
export function MePage() {
  return (
    <MivoScaffold
      appBar={<MivoAppBar title="我的" />}
      body={<View style={{ flex: 1 }} />}
      tabBar={<MivoTabBar currentIndex={4} />}
    />
  );
}

/** Reloads the mounted body's data; nothing while no body is mounted. */
MePage.refresh = (): void => meRefresh.run();
