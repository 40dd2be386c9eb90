import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import { MivoWebview } from '../../components/common/mivo_webview';

/** The server's withdrawal page; its success closes this page, and the opener reloads the wallet. */
export function WalletWithdrawPage() {
  return (
    <MivoScaffold
      title="钱包提现"
      appBar={<MivoAppBar title="钱包提现" />}
      body={<MivoWebview path="/wallet/withdraw" />}
    />
  );
}
