import { CommonActions, useNavigation } from '@react-navigation/native';

import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import { MivoWebview } from '../../components/common/mivo_webview';

/** Registration on the server's page; success runs the start sequence again. */
export function RegisterPage() {
  const navigation = useNavigation();
  return (
    <MivoScaffold
      appBar={<MivoAppBar title="注册帐号" />}
      body={
        <MivoWebview
          path="/register"
          onSuccess={() =>
            navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/' }] }))
          }
        />
      }
    />
  );
}
