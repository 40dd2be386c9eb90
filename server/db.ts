// The stand-in's data, one module per domain as the seeds are; every importer takes it from here.
import { DashboardDb } from './db_dashboard';
import { maskMobile } from './db_accounts';

export * from './db_core';
export * from './db_accounts';
export * from './db_wallet';
export * from './db_orders';
export * from './db_askups';
export * from './db_dashboard';

/** The stand-in's data in memory, with the rules that the server's commands follow. */
export class Db extends DashboardDb {
  /** What another user may see of a mobile number. */
  static maskMobile = maskMobile;
}
