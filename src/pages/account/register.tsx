import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import { MivoWebview } from '../../components/common/mivo_webview';
import { resetRoot } from '../../navigation';

/** Registration on the server's page; success runs the start sequence again. */
export function RegisterPage() {
  return (
    <MivoScaffold
      appBar={<MivoAppBar title="注册帐号" />}
      body={<MivoWebview path="/register" onSuccess={() => resetRoot('/')} />}
    />
  );
}
