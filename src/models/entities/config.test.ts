/*
 * Pins down how the two configuration records are read, written, printed, compared and hashed.
 * Both have the same outer fields and differ in value: one settings object for the app, a list of
 * banners for the other. The cases lean on the edges of the list readers, such as null items,
 * nested lists and the index shown in an error path.
 */
import { AppConfigEntity, AppConfigValue, BannerConfigEntity } from './config';

describe('AppConfigEntity', () => {
  const json = {
    id: 1,
    name: 'app',
    value: {
      stockMarketOpenTime: [9, 30, null],
      sharedFundsPublisherRateOptions: [[1, 0.5], null, [null]],
      stockProfitRateLimit: 1,
      chooseRecommendDelayMinutes: 5,
      androidNewestVersion: '1.2.10',
      appleIapProducts: [{ id: 'p6', name: '充值6元', price: 600, extra: true }, null],
    },
    createdAt: '2021-03-05T09:30:00Z',
  };

  it('reads the settings and writes them back', () => {
    const c = AppConfigEntity.fromJson(json);
    const v = c.value!;
    expect(v.sharedFundsPublisherRateOptions).toEqual([[1, 0.5], null, [null]]);
    expect(String(v)).toContain('sharedFundsPublisherRateOptions: [[1.0, 0.5], null, [null]]');
    // toBe asks for the very same object: a product is not copied, so its unknown key "extra"
    // survives, and changing the source JSON would change the entity too.
    expect(v.appleIapProducts?.[0]).toBe(json.value.appleIapProducts[0]);
    expect(c.toJson().value).toEqual({
      stockMarketOpenTime: [9, 30, null],
      stockMarketCloseTime: null,
      sharedFundsPublisherRateOptions: [[1, 0.5], null, [null]],
      stockProfitRateLimit: 1,
      stockLossRateLimit: null,
      chooseRecommendDelayMinutes: 5,
      acceptRecommendDelayMinutes: null,
      judgeRecommendDelayMinutes: null,
      androidNewestVersion: '1.2.10',
      androidApkUrl: null,
      appleIapProducts: [{ id: 'p6', name: '充值6元', price: 600, extra: true }, null],
    });
    // The list settings are new arrays on every read and compare by reference, so two reads of one
    // JSON object are unequal.
    expect(AppConfigEntity.fromJson(json).equals(c)).toBe(false);
    // The name is not tied to the class: an AppConfigEntity accepts "banner" as long as its value
    // fits.
    expect(AppConfigEntity.fromJson({ name: 'banner' }).name).toBe('banner');
  });

  it.each<[object, string]>([
    [{ name: 'App' }, '`App` is not one of the supported values: app, banner'],
    [
      { value: { chooseRecommendDelayMinutes: 5.5 } },
      'AppConfigEntity.value.chooseRecommendDelayMinutes',
    ],
    [
      { value: { appleIapProducts: ['p6'] } },
      'AppConfigEntity.value.appleIapProducts[0]: expected a JSON object',
    ],
    [{ value: { stockMarketOpenTime: [9.5] } }, 'stockMarketOpenTime[0]: expected an integer'],
  ])('fails on %p', (json, message) => {
    expect(() => AppConfigEntity.fromJson(json)).toThrow(message);
  });

  it('writes all 11 settings as null when read from {}', () => {
    expect(Object.values(AppConfigValue.fromJson({}).toJson())).toEqual(Array(11).fill(null));
    // The hash starts at 17 and is multiplied by 37 for each field, with an empty field adding 0.
    // Eleven fields give 17 * 37^11, about 3.0e18, which still fits in 64 signed bits; the five
    // fields of the next check give 17 * 37^5 = 1178847269.
    expect(AppConfigValue.fromJson({}).hashCode()).toBe(BigInt.asIntN(64, 17n * 37n ** 11n));
    expect(new AppConfigEntity().hashCode()).toBe(1178847269n);
  });
});

describe('BannerConfigEntity', () => {
  it('reads null banners as empty items', () => {
    const c = BannerConfigEntity.fromJson({
      name: 'banner',
      value: [null, { id: 2, caption: '', image: { thumbs: { large: 'l' } } }],
    });
    expect(c.value?.[0]).toBeNull();
    expect(c.value?.[1]?.image?.thumb('large')).toBe('l');
    // objectContaining is needed because the banner also writes its other keys, with null for
    // those not sent.
    expect(c.toJson().value).toEqual([null, expect.objectContaining({ id: 2, caption: '' })]);
  });

  it('fails on a banner that is not an object', () => {
    expect(() => BannerConfigEntity.fromJson({ value: [1] })).toThrow(
      'BannerConfigEntity.value[0]: expected a JSON object, got 1',
    );
  });
});
