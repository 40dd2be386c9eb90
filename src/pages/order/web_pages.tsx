/*
 * Shows the order's web forms inside the app's own scaffold. Each page reads its route params,
 * turns the id into query text and hands title, path and query to one shared frame around the web
 * view. Modifying, recommending and accepting need an id and show the missing-params page without
 * one; publishing also opens without.
 */
import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import { MivoWebview } from '../../components/common/mivo_webview';
import { MissingParamsPage, usePageParams } from '../../components/common/page_params';

/** The id text of a web form's query; an id that is no whole number is sent as none. */
export function idText(id: unknown): string {
  // 12 gives "12"; 1.5, NaN, undefined, the text "12" and numbers beyond the safe integer range
  // give an empty string.
  return typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : '';
}

function WebFormPage(props: { title: string; path: string; query: Record<string, string> }) {
  return (
    <MivoScaffold
      appBar={<MivoAppBar title={props.title} />}
      body={<MivoWebview path={props.path} query={props.query} />}
    />
  );
}

/** Publishes a new order, or publishes the order `id` again. */
export function OrderPublishPage() {
  const page = usePageParams('OrderPublishPage', []);
  // No param is required here, so an absent id is not an error: the form opens with an empty `id`
  // in its query.
  const id = page.ok ? page.params.id : undefined;
  return <WebFormPage title="发布盯盘" path="/order/publish" query={{ id: idText(id) }} />;
}

export function OrderModifyPage() {
  const page = usePageParams('OrderModifyPage', ['id']);
  if (!page.ok) return <MissingParamsPage title="编辑盯盘" missing={page.missing} />;
  return (
    <WebFormPage title="编辑盯盘" path="/order/modify" query={{ id: idText(page.params.id) }} />
  );
}

export function OrderRecommendPage() {
  const page = usePageParams('OrderRecommendPage', ['orderId']);
  if (!page.ok) return <MissingParamsPage title="推荐盯盘" missing={page.missing} />;
  return (
    <WebFormPage
      title="推荐盯盘"
      path="/order/recommend"
      query={{ orderId: idText(page.params.orderId) }}
    />
  );
}

export function OrderAcceptRecommendPage() {
  const page = usePageParams('OrderAcceptRecommendPage', ['orderId']);
  if (!page.ok) return <MissingParamsPage title="接受推荐" missing={page.missing} />;
  return (
    <WebFormPage
      title="接受推荐"
      path="/order/accept-recommend"
      query={{ orderId: idText(page.params.orderId) }}
    />
  );
}
