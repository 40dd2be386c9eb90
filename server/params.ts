/*
 * Gives typed access to the loose values of a request. The getters return undefined for an absent
 * value and throw `badParam` for one of the wrong kind, so a caller can pass an optional getter's
 * result to `required` to make it mandatory. `page` builds on `int` and supplies defaults.
 */
import { badParam } from './errors';

/**
 * The parameters of one call: the query string, overlaid by a JSON object body (the app sends a
 * POST's parameters in both). Query values are texts; body values keep their JSON kind.
 */
export class Params {
  private readonly values: Record<string, unknown>;

  constructor(query: unknown, body?: unknown) {
    // The spread makes a copy, so overlaying the body leaves the caller's query object unchanged.
    this.values = { ...(isObject(query) ? query : {}) };
    if (isObject(body)) Object.assign(this.values, body);
  }

  has(name: string): boolean {
    const v = this.values[name];
    return v !== undefined && v !== null;
  }

  /**
   * An empty text is returned as it is, while `int`, `real`, `bool` and `oneOf` treat it as
   * absent.
   */
  text(name: string): string | undefined {
    const v = this.values[name];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    throw badParam(`参数 ${name} 应为文本`);
  }

  int(name: string, { min, max }: { min?: number; max?: number } = {}): number | undefined {
    const v = this.values[name];
    if (v === undefined || v === null || v === '') return undefined;
    // The pattern admits only an optional minus and digits, so "12" gives 12 while "1.5" and "1e3"
    // become NaN and are refused below.
    const n =
      typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : NaN;
    if (!Number.isSafeInteger(n)) throw badParam(`参数 ${name} 应为整数`);
    if ((min !== undefined && n < min) || (max !== undefined && n > max)) {
      throw badParam(`参数 ${name} 超出范围`);
    }
    return n;
  }

  real(name: string): number | undefined {
    const v = this.values[name];
    if (v === undefined || v === null || v === '') return undefined;
    const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
    // `Number('')` is 0, so a text of spaces needs its own test.
    if (!Number.isFinite(n) || (typeof v === 'string' && v.trim() === '')) {
      throw badParam(`参数 ${name} 应为数字`);
    }
    return n;
  }

  bool(name: string): boolean | undefined {
    const v = this.values[name];
    if (v === undefined || v === null || v === '') return undefined;
    if (v === true || v === 'true') return true;
    if (v === false || v === 'false') return false;
    throw badParam(`参数 ${name} 应为 true 或 false`);
  }

  oneOf<T extends string>(name: string, allowed: readonly T[]): T | undefined {
    const v = this.text(name);
    if (v === undefined || v === '') return undefined;
    if (!(allowed as readonly string[]).includes(v)) throw badParam(`参数 ${name} 无效`);
    return v as T;
  }

  /** A status filter: absent and "all" both mean every status. */
  status<T extends string>(name: string, allowed: readonly (T | 'all')[]): T | undefined {
    const v = this.oneOf(name, allowed);
    return v === 'all' ? undefined : (v as T | undefined);
  }

  required<T>(name: string, value: T | undefined): T {
    if (value === undefined) throw badParam(`缺少参数 ${name}`);
    return value;
  }

  /**
   * An explicit `limit` of 0 is kept, because `??` replaces only an absent value.
   */
  page(defaultLimit = 20): { limit: number; offset: number } {
    return {
      limit: this.int('limit', { min: 0, max: 100 }) ?? defaultLimit,
      offset: this.int('offset', { min: 0 }) ?? 0,
    };
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  // Arrays and buffers are objects too, and spreading them would create parameters named "0", "1"
  // and so on.
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !Buffer.isBuffer(v);
}
