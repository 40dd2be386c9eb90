/*
 * Describes the server's configuration records and the banners one of them holds. Each record is
 * an envelope of id, name, value and two times; what differs is the value, a settings object in
 * one class and a list of banners in the other. The classes hold no logic of their own: a scheme
 * names the reader for each key, and Value does the reading, writing and comparing from it. The
 * caller picks the class, since nothing here chooses it from the name.
 */
import {
  defineEnum,
  k,
  scheme,
  Time,
  Value,
  type EnumMember,
  type Fields,
  type JsonMap,
} from '../value';
import { FileEntity } from './file';

/**
 * Names match by exact case: "App" is refused with an error, and so is a name not listed here.
 */
export const ConfigName = defineEnum('ConfigName', ['app', 'banner'] as const);
export type ConfigName = EnumMember<typeof ConfigName>;

type AppConfigValueFields = {
  /**
   * Whole numbers such as [9, 30, null]: a null item is kept, while 9.5 fails the read.
   */
  stockMarketOpenTime: readonly (number | null)[];
  stockMarketCloseTime: readonly (number | null)[];
  /**
   * Null may stand for a whole inner list or for one number in it, as in [[1, 0.5], null, [null]],
   * so check both levels before use.
   */
  sharedFundsPublisherRateOptions: readonly (readonly (number | null)[] | null)[];
  stockProfitRateLimit: number;
  stockLossRateLimit: number;
  /** Minutes from an order's trigger until a recommendation is chosen. */
  chooseRecommendDelayMinutes: number;
  acceptRecommendDelayMinutes: number;
  judgeRecommendDelayMinutes: number;
  /** Dotted integers. */
  androidNewestVersion: string;
  androidApkUrl: string;
  /** One JSON object per product: "id" (store product id), "name" (button label), "price" (hundredths). */
  appleIapProducts: readonly (JsonMap | null)[];
};

/**
 * Merges with the class of the same name, which gives the class its typed fields without declaring
 * them in its body.
 */
export interface AppConfigValue extends Fields<AppConfigValueFields> {}

/** The app's run-time settings as the server keeps them. */
export class AppConfigValue extends Value<AppConfigValueFields> {
  /**
   * The keys here are the JSON keys, and the fields type must list the same ones; a new setting
   * has to be added in both places.
   */
  static readonly scheme = scheme<AppConfigValueFields>('AppConfigValue', {
    stockMarketOpenTime: k.list(k.int),
    stockMarketCloseTime: k.list(k.int),
    sharedFundsPublisherRateOptions: k.list(k.list(k.real)),
    stockProfitRateLimit: k.real,
    stockLossRateLimit: k.real,
    chooseRecommendDelayMinutes: k.int,
    acceptRecommendDelayMinutes: k.int,
    judgeRecommendDelayMinutes: k.int,
    androidNewestVersion: k.text,
    androidApkUrl: k.text,
    appleIapProducts: k.list(k.jsonMap),
  });
}

type AppConfigFields = {
  id: number;
  name: ConfigName;
  value: AppConfigValue;
  createdAt: Time;
  updatedAt: Time;
};

export interface AppConfigEntity extends Fields<AppConfigFields> {}

/**
 * The envelope whose value is the settings object. An error inside it is reported with the full
 * path, as in AppConfigEntity.value.chooseRecommendDelayMinutes.
 */
export class AppConfigEntity extends Value<AppConfigFields> {
  static readonly scheme = scheme<AppConfigFields>('AppConfigEntity', {
    id: k.int,
    name: k.enumeration(ConfigName),
    value: k.nested(() => AppConfigValue),
    createdAt: k.time,
    updatedAt: k.time,
  });
}

type BannerFields = {
  id: number;
  imageId: number;
  /** "" means no caption. */
  caption: string;
  createdAt: Time;
  updatedAt: Time;
  image: FileEntity;
};

export interface BannerEntity extends Fields<BannerFields> {}

export class BannerEntity extends Value<BannerFields> {
  static readonly scheme = scheme<BannerFields>('BannerEntity', {
    id: k.int,
    imageId: k.int,
    caption: k.text,
    createdAt: k.time,
    updatedAt: k.time,
    image: k.nested(() => FileEntity),
  });
}

type BannerConfigFields = {
  id: number;
  name: ConfigName;
  /** The home banners in the order shown. */
  value: readonly (BannerEntity | null)[];
  createdAt: Time;
  updatedAt: Time;
};

export interface BannerConfigEntity extends Fields<BannerConfigFields> {}

/**
 * The envelope whose value is a list. A null banner stays in the list as null, so positions are
 * kept, but an item of another kind, such as 1, fails the whole read.
 */
export class BannerConfigEntity extends Value<BannerConfigFields> {
  static readonly scheme = scheme<BannerConfigFields>('BannerConfigEntity', {
    id: k.int,
    name: k.enumeration(ConfigName),
    value: k.list(k.nested(() => BannerEntity)),
    createdAt: k.time,
    updatedAt: k.time,
  });
}
