import { useRoute } from '@react-navigation/native';

import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import { MivoWebview } from '../../components/common/mivo_webview';

/** The id text of a web form's query; an id that is no whole number is sent as none. */
export function idText(id: unknown): string {
  return typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : '';
}

function useParams<P extends object>(): Partial<P> {
  return (useRoute().params ?? {}) as Partial<P>;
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
  const { id } = useParams<{ id: number }>();
  return <WebFormPage title="发布盯盘" path="/order/publish" query={{ id: idText(id) }} />;
}

export function OrderModifyPage() {
  const { id } = useParams<{ id: number }>();
  return <WebFormPage title="编辑盯盘" path="/order/modify" query={{ id: idText(id) }} />;
}

export function OrderRecommendPage() {
  const { orderId } = useParams<{ orderId: number }>();
  return (
    <WebFormPage title="推荐盯盘" path="/order/recommend" query={{ orderId: idText(orderId) }} />
  );
}

export function OrderAcceptRecommendPage() {
  const { orderId } = useParams<{ orderId: number }>();
  return (
    <WebFormPage
      title="接受推荐"
      path="/order/accept-recommend"
      query={{ orderId: idText(orderId) }}
    />
  );
}
