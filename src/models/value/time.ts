// Instants at microsecond resolution with a UTC-or-local flag, and lengths of time in whole
// microseconds. JS `Date` keeps neither the microseconds nor whether a time was written in UTC.

const MS_PER_DAY = 86_400_000;
// The range of a Date; a time outside it would print as NaN and fail to hash or format.
const MAX_EPOCH_MS = 8_640_000_000_000_000;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Days from 1970-01-01 to the given proleptic Gregorian date, for any year. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Epoch milliseconds of a wall-clock time in the phone's time zone. */
function localToEpochMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const d = new Date(2000, 0, 1, hour, minute, second, ms);
  // setFullYear keeps years 0-99 from being read as 1900-1999.
  d.setFullYear(year, month - 1, day);
  return d.getTime();
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function digit(text: string, i: number): number {
  const c = text.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1;
}

function two(text: string, i: number): number {
  const a = digit(text, i);
  const b = digit(text, i + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
}

interface Scanned {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  micros: number;
  /** Minutes east of UTC, or null for a local time. */
  offset: number | null;
}

/**
 * Scans year-month-day (dashes optional), then optionally T or a blank and hh[:mm[:ss[.fraction]]]
 * (colons optional) with an optional zone: Z, or a sign and hh[:mm]. Written by hand, as a regular
 * expression made reading a page of entities markedly slower.
 */
function scanIso(text: string): Scanned | null {
  const n = text.length;
  let i = 0;
  let year = 0;
  const first = text.charCodeAt(0);
  if (first === 43 || first === 45) {
    // A signed year has four to six digits.
    i = 1;
    while (i < n && i <= 6 && digit(text, i) >= 0) year = year * 10 + digit(text, i++);
    if (i < 5) return null;
    if (first === 45) year = -year;
  } else {
    for (; i < 4; i++) {
      const d = digit(text, i);
      if (d < 0) return null;
      year = year * 10 + d;
    }
  }
  if (text.charCodeAt(i) === 45) i++;
  const month = two(text, i);
  if (month < 0) return null;
  i += 2;
  if (text.charCodeAt(i) === 45) i++;
  const day = two(text, i);
  if (day < 0) return null;
  i += 2;
  const t: Scanned = { year, month, day, hour: 0, minute: 0, second: 0, micros: 0, offset: null };
  if (i === n) return t;
  const sep = text.charCodeAt(i++);
  if (sep !== 84 && sep !== 32) return null;
  t.hour = two(text, i);
  if (t.hour < 0) return null;
  i += 2;
  // Minutes, seconds and fraction, each only after the one before.
  let j = text.charCodeAt(i) === 58 ? i + 1 : i;
  let v = two(text, j);
  if (v >= 0) {
    t.minute = v;
    i = j + 2;
    j = text.charCodeAt(i) === 58 ? i + 1 : i;
    v = two(text, j);
    if (v >= 0) {
      t.second = v;
      i = j + 2;
      const c = text.charCodeAt(i);
      if ((c === 46 || c === 44) && digit(text, i + 1) >= 0) {
        i++;
        let micros = 0;
        let count = 0;
        for (; i < n && digit(text, i) >= 0; i++, count++) {
          if (count < 6) micros = micros * 10 + digit(text, i);
        }
        for (; count < 6; count++) micros *= 10;
        t.micros = micros;
      }
    }
  }
  if (i === n) return t;
  if (text.charCodeAt(i) === 32) i++;
  const z = text.charCodeAt(i);
  if ((z === 90 || z === 122) && i + 1 === n) {
    t.offset = 0;
    return t;
  }
  if (z !== 43 && z !== 45) return null;
  const oh = two(text, i + 1);
  if (oh < 0) return null;
  i += 3;
  let om = 0;
  if (i < n) {
    if (text.charCodeAt(i) === 58) i++;
    om = two(text, i);
    if (om < 0 || i + 2 !== n) return null;
  }
  if (oh > 23 || om > 59) return null;
  t.offset = (z === 45 ? -1 : 1) * (oh * 60 + om);
  return t;
}

/** A length of time in whole microseconds (may be negative). */
export class Duration {
  readonly microseconds: number;

  /** Throws a `RangeError` for a length that is no number or beyond the safe integers. */
  constructor(microseconds: number) {
    const whole = Math.trunc(microseconds);
    if (!Number.isSafeInteger(whole)) throw new RangeError(`Not a length of time: ${microseconds}`);
    this.microseconds = whole;
  }

  static of(parts: {
    days?: number;
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
    microseconds?: number;
  }): Duration {
    const { days = 0, hours = 0, minutes = 0, seconds = 0 } = parts;
    const { milliseconds = 0, microseconds = 0 } = parts;
    return new Duration(
      ((((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000 + milliseconds) * 1000 +
        microseconds,
    );
  }

  static readonly zero = new Duration(0);

  get inMilliseconds(): number {
    return Math.trunc(this.microseconds / 1000);
  }

  get inSeconds(): number {
    return Math.trunc(this.microseconds / 1_000_000);
  }

  get inMinutes(): number {
    return Math.trunc(this.microseconds / 60_000_000);
  }

  get isNegative(): boolean {
    return this.microseconds < 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.microseconds === this.microseconds;
  }

  compareTo(other: Duration): number {
    return Math.sign(this.microseconds - other.microseconds);
  }

  /** Whole microseconds, as on the wire. */
  toJSON(): number {
    return this.microseconds;
  }

  /** "0:00:04.000000": hours, minutes, seconds and six digits of microseconds. */
  toString(): string {
    const abs = Math.abs(this.microseconds);
    const micros = abs % 1_000_000;
    const totalSeconds = (abs - micros) / 1_000_000;
    const seconds = totalSeconds % 60;
    const minutes = Math.floor(totalSeconds / 60) % 60;
    const hours = Math.floor(totalSeconds / 3600);
    const sign = this.microseconds < 0 ? '-' : '';
    return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
  }
}

/** An instant at microsecond resolution, held either as a UTC time or as a local time. */
export class Time {
  /** Whole milliseconds since the epoch (floor). */
  readonly millisecondsSinceEpoch: number;
  /** Microseconds past `millisecondsSinceEpoch`, 0 to 999. */
  readonly microsecondOfMillisecond: number;
  readonly isUtc: boolean;

  private constructor(ms: number, us: number, isUtc: boolean) {
    this.millisecondsSinceEpoch = ms;
    this.microsecondOfMillisecond = us;
    this.isUtc = isUtc;
  }

  /**
   * The time `ms` milliseconds and `us` microseconds after the epoch. Every time made in code
   * comes through here: one that is no number or lies outside the range of a Date (which would
   * print "NaN" and break the formatter) is refused with a `RangeError`, as the reader refuses it.
   */
  private static of(ms: number, us: number, isUtc: boolean): Time {
    const wholeUs = Math.trunc(us);
    const carry = Math.floor(wholeUs / 1000);
    const epoch = Math.floor(ms) + carry;
    if (!Number.isFinite(epoch) || !Number.isFinite(wholeUs) || Math.abs(epoch) > MAX_EPOCH_MS) {
      throw new RangeError(`Not a time: ${ms} ms, ${us} µs after the epoch`);
    }
    return new Time(epoch, wholeUs - carry * 1000, isUtc);
  }

  static fromMilliseconds(ms: number, isUtc = false): Time {
    return Time.of(ms, 0, isUtc);
  }

  static fromMicroseconds(us: number, isUtc = false): Time {
    const whole = Math.trunc(us);
    const ms = Math.floor(whole / 1000);
    return Time.of(ms, whole - ms * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = false): Time {
    return Time.fromMilliseconds(date.getTime(), isUtc);
  }

  /** The current time as a local time. */
  static now(): Time {
    return new Time(Date.now(), 0, false);
  }

  /**
   * A local time from wall-clock parts in the phone's time zone (month 1-12; parts past their
   * range carry over). Throws a `RangeError` for a time outside the range of a Date.
   */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0) {
    return Time.of(localToEpochMs(year, month, day, hour, minute, second, ms), us, false);
  }

  /** A UTC time from its parts (month 1-12), refused as `local` refuses one. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0) {
    // Months past 12 carry into the years, as in `local`.
    const months = year * 12 + (month - 1);
    const epoch =
      daysFromCivil(Math.floor(months / 12), (((months % 12) + 12) % 12) + 1, 1) * MS_PER_DAY +
      (day - 1) * MS_PER_DAY +
      ((hour * 60 + minute) * 60 + second) * 1000 +
      ms;
    return Time.of(epoch, us, true);
  }

  /**
   * Reads an ISO-8601 date and time. With a zone designator the result is a UTC time, without one a
   * local time. Throws a `RangeError` for a text that does not parse, names no real date or time, or
   * lies outside the range of a Date.
   */
  static parse(text: string): Time {
    const time = Time.tryParse(text);
    if (time === null) throw new RangeError(`Invalid date format: ${text}`);
    return time;
  }

  static tryParse(text: string): Time | null {
    const t = scanIso(text);
    if (t === null) return null;
    const { year, month, day, hour, minute, second } = t;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const ms = Math.floor(t.micros / 1000);
    const us = t.micros - ms * 1000;
    const epoch =
      t.offset === null
        ? localToEpochMs(year, month, day, hour, minute, second, ms)
        : daysFromCivil(year, month, day) * MS_PER_DAY +
          ((hour * 60 + minute - t.offset) * 60 + second) * 1000 +
          ms;
    if (!(Math.abs(epoch) <= MAX_EPOCH_MS)) return null;
    return new Time(epoch, us, t.offset !== null);
  }

  /** Microseconds since the epoch; exact within about 285 years of 1970. */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecondOfMillisecond;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toLocal(): Time {
    return this.isUtc
      ? new Time(this.millisecondsSinceEpoch, this.microsecondOfMillisecond, false)
      : this;
  }

  toUtc(): Time {
    return this.isUtc
      ? this
      : new Time(this.millisecondsSinceEpoch, this.microsecondOfMillisecond, true);
  }

  /** This time plus the length; a result outside the range of a Date throws a `RangeError`. */
  add(duration: Duration): Time {
    const us = duration.microseconds % 1000;
    return Time.of(
      this.millisecondsSinceEpoch + (duration.microseconds - us) / 1000,
      this.microsecondOfMillisecond + us,
      this.isUtc,
    );
  }

  /** This time minus the other. */
  difference(other: Time): Duration {
    return new Duration(
      (this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) * 1000 +
        (this.microsecondOfMillisecond - other.microsecondOfMillisecond),
    );
  }

  compareTo(other: Time): number {
    const d = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    if (d !== 0) return Math.sign(d);
    return Math.sign(this.microsecondOfMillisecond - other.microsecondOfMillisecond);
  }

  isBefore(other: Time): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: Time): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same microsecond and same zone kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof Time &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecondOfMillisecond === this.microsecondOfMillisecond &&
      other.isUtc === this.isUtc
    );
  }

  /** Calendar parts in the time's own zone kind (month 1-12). */
  get parts(): {
    year: number;
    month: number;
    day: number;
    hour: number;
    minute: number;
    second: number;
    millisecond: number;
    microsecond: number;
  } {
    const d = this.toDate();
    const us = this.microsecondOfMillisecond;
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
          microsecond: us,
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
          microsecond: us,
        };
  }

  private format(separator: string): string {
    const p = this.parts;
    const fraction = pad(p.millisecond, 3) + (p.microsecond === 0 ? '' : pad(p.microsecond, 3));
    return (
      `${yearText(p.year)}-${pad(p.month, 2)}-${pad(p.day, 2)}${separator}` +
      `${pad(p.hour, 2)}:${pad(p.minute, 2)}:${pad(p.second, 2)}.${fraction}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** ISO-8601 with a T, Z for a UTC time and no designator for a local one. */
  toIso(): string {
    return this.format('T');
  }

  toJSON(): string {
    return this.toIso();
  }

  /** "2021-03-05 09:30:00.000", with Z for a UTC time. */
  toString(): string {
    return this.format(' ');
  }
}
