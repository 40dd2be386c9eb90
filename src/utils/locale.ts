// Imported one by one, so that the bundle carries only the locales that the app ships.
import { enUS } from 'date-fns/locale/en-US';
import { zhCN } from 'date-fns/locale/zh-CN';

type Locale = typeof zhCN;

// The date-formatting data that the app ships; date-fns bundles it, so loading only checks it.
const dateData = new Map<string, Locale>([
  ['zh_CN', zhCN],
  ['en_US', enUS],
]);

let current = 'en_US';

/** Sets the locale that dates and numbers are formatted for. */
export function setDefaultLocale(name: string): void {
  if (!dateData.has(name)) throw new Error(`no date-formatting data for the locale ${name}`);
  current = name;
}

export function defaultLocale(): string {
  return current;
}

/** The date-fns locale of the default locale. */
export function defaultDateLocale(): Locale {
  return dateData.get(current)!;
}

/** Makes the date-formatting data of every locale ready. */
export async function initializeDateFormatting(): Promise<void> {
  for (const [name, locale] of dateData) {
    if (locale.formatLong === undefined) throw new Error(`the date data of ${name} is incomplete`);
  }
}
