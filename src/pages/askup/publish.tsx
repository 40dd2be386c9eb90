import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import { MivoWebview } from '../../components/common/mivo_webview';
import { MissingParamsPage, usePageParams } from '../../components/common/page_params';

/** The query of the askup form for publishing on an order: the key is sent even without an id. */
export function publishQuery(orderId: number | null | undefined): Record<string, string> {
  return { orderId: orderId === null || orderId === undefined ? '' : String(orderId) };
}

/** The query of the askup form for editing the askup `id`. */
export function modifyQuery(id: number): Record<string, string> {
  return { id: String(id) };
}

/** Publishes an askup on one of the user's orders through the server's form. */
export function AskupPublishPage() {
  const page = usePageParams('AskupPublishPage', []);
  const orderId = page.ok ? page.params.orderId : undefined;
  return (
    <MivoScaffold
      appBar={<MivoAppBar title="发布问涨" />}
      body={<MivoWebview path="/askup/publish" query={publishQuery(orderId)} />}
    />
  );
}

/** Edits an askup through the same server form as publishing. */
export function AskupModifyPage() {
  const page = usePageParams('AskupModifyPage', ['id']);
  if (!page.ok) return <MissingParamsPage title="编辑问涨" missing={page.missing} />;
  return (
    <MivoScaffold
      appBar={<MivoAppBar title="编辑问涨" />}
      body={<MivoWebview path="/askup/publish" query={modifyQuery(page.params.id)} />}
    />
  );
}
