import type { PayNotifyIapForm, PayTradeForm } from '../models/forms/pay';
import { readNothing, readRaw, serverAction, type OnFailure, type ServerAction } from './runner';

/**
 * Opens a payment trade. `onSuccess` gets the reply's "trade" as it came (null when absent): the
 * order text for Alipay, the parameter map for WeChat Pay, a map with the trade number "no" for
 * Apple.
 */
export function payTradeAction(
  form: PayTradeForm,
  onSuccess?: ((trade: unknown) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'payTradeAction',
    {
      send: ({ mivoService }) => mivoService.post('/v1/pay/trade', form.toJson()),
      read: (data) => readRaw(data, 'trade'),
    },
    onSuccess,
    onFailure,
  );
}

/** Sends an Apple receipt with the trade number of its purchase. */
export function payNotifyIapAction(
  form: PayNotifyIapForm,
  onSuccess?: (() => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'payNotifyIapAction',
    {
      send: ({ mivoService }) => mivoService.post('/v1/pay/notify/iap', form.toJson()),
      read: readNothing,
    },
    onSuccess,
    onFailure,
  );
}
