import { View } from 'react-native';

import { MivoAppBar, MivoScaffold } from '../components/common/mivo_scaffold';
import { MivoTabBar } from '../components/common/mivo_tab_bar';
import { MountedRefresh } from '../components/common/mounted_refresh';

/** The mounted body registers its reload here (`useMountedRefresh`). */
export const statRefresh = new MountedRefresh();

/** The root page of the "排行" tab; it stays mounted as long as the tab frame. */
export function StatPage() {
  return (
    <MivoScaffold
      appBar={<MivoAppBar title="排行" />}
      body={<View style={{ flex: 1 }} />}
      tabBar={<MivoTabBar currentIndex={3} />}
    />
  );
}

/** Reloads the mounted body's data; nothing while no body is mounted. */
StatPage.refresh = (): void => statRefresh.run();
