/*
 * Describes a change to the tabs' choices as a plain object for the store. `SetPageAction` names
 * both the type and the function that builds it, and a caller passes only the fields it changes.
 */
import type { AskupStatus } from '../models/entities/askup';
import type { OrderStatus } from '../models/entities/order';
import type { StatPeriod } from '../models/entities/stat';

export type SetPageAction = {
  readonly type: 'SetPageAction';
  readonly homeAutoRefresh: boolean | null;
  readonly homeDayOfOrder: string | null;
  readonly orderAutoRefresh: boolean | null;
  readonly orderStatus: OrderStatus | null;
  readonly askupStatus: AskupStatus | null;
  readonly statPeriod: StatPeriod | null;
};

/** Sets the tabs' choices; an empty field keeps what the store holds. */
export function SetPageAction(
  fields: {
    homeAutoRefresh?: boolean | null;
    homeDayOfOrder?: string | null;
    orderAutoRefresh?: boolean | null;
    orderStatus?: OrderStatus | null;
    askupStatus?: AskupStatus | null;
    statPeriod?: StatPeriod | null;
  } = {},
): SetPageAction {
  // `??` keeps false, where `||` would turn it into null: `{ homeAutoRefresh: false }` switches
  // refreshing off and leaves the other five fields null.
  return {
    type: 'SetPageAction',
    homeAutoRefresh: fields.homeAutoRefresh ?? null,
    homeDayOfOrder: fields.homeDayOfOrder ?? null,
    orderAutoRefresh: fields.orderAutoRefresh ?? null,
    orderStatus: fields.orderStatus ?? null,
    askupStatus: fields.askupStatus ?? null,
    statPeriod: fields.statPeriod ?? null,
  };
}
