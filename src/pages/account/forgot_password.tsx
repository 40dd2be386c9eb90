/*
 * Frames the server's `/forgot` page, shown in a web view, with the app's scaffold and titled bar.
 */
import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import { MivoWebview } from '../../components/common/mivo_webview';

/** Password reset on the server's page. */
export function ForgotPasswordPage() {
  return (
    <MivoScaffold appBar={<MivoAppBar title="重设密码" />} body={<MivoWebview path="/forgot" />} />
  );
}
