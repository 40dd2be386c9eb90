import { View } from 'react-native';

import { MivoAppBar, MivoScaffold } from '../components/common/mivo_scaffold';
import { MivoTabBar } from '../components/common/mivo_tab_bar';
import { MountedRefresh } from '../components/common/mounted_refresh';

/** The mounted body registers its reload here (`useMountedRefresh`). */
export const askupRefresh = new MountedRefresh();

/** The root page of the "问涨" tab; it stays mounted as long as the tab frame. */
export function AskupPage() {
  return (
    <MivoScaffold
      appBar={<MivoAppBar title="问涨" />}
      body={<View style={{ flex: 1 }} />}
      tabBar={<MivoTabBar currentIndex={2} />}
    />
  );
}

/** Reloads the mounted body's data; nothing while no body is mounted. */
AskupPage.refresh = (): void => askupRefresh.run();
