/*
 * Keeps the filter and refresh choices of the pages, without defaults of its own; the starting
 * values come from the application state.
 */
import { AskupStatus } from '../entities/askup';
import { OrderStatus } from '../entities/order';
import { StatPeriod } from '../entities/stat';
import { CopyableValue, k, scheme, type Fields } from '../value';

type PageFields = {
  homeAutoRefresh: boolean;
  /**
   * Plain text, so any string is read, whereas the statuses and the period below throw on an
   * unknown member.
   */
  homeDayOfOrder: string;
  orderAutoRefresh: boolean;
  orderStatus: OrderStatus;
  askupStatus: AskupStatus;
  statPeriod: StatPeriod;
};

export interface PageState extends Fields<PageFields> {}

/** The tabs' remembered filters and auto-reload switches. */
export class PageState extends CopyableValue<PageFields> {
  static readonly scheme = scheme<PageFields>('PageState', {
    homeAutoRefresh: k.bool,
    homeDayOfOrder: k.text,
    orderAutoRefresh: k.bool,
    orderStatus: k.enumeration(OrderStatus),
    askupStatus: k.enumeration(AskupStatus),
    statPeriod: k.enumeration(StatPeriod),
  });
}
