import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import { MivoWebview } from '../../components/common/mivo_webview';

/** Help and feedback on the server's page, pushed inside the "me" tab. */
export function HelpPage() {
  return (
    <MivoScaffold appBar={<MivoAppBar title="帮助 & 反馈" />} body={<MivoWebview path="/help" />} />
  );
}
