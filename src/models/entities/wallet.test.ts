/*
 * Checks the wallet and its transactions: reading and labelling types, rejecting wrong values, key
 * order, and a round trip through JSON that keeps equality and hash.
 */
import { WalletEntity, WalletTransactionEntity } from './wallet';

describe('WalletTransactionEntity', () => {
  it('reads its type and labels it', () => {
    // A fee of 0 must stay 0 and not be taken for an empty field.
    const t = WalletTransactionEntity.fromJson({ type: 'prepay_confirm', platformAmount: 0 });
    expect([t.type, t.typeDesc, t.platformAmount]).toEqual(['prepay_confirm', '预付款确认', 0]);
    // A null type is accepted and has no label, unlike an unknown text such as refund, which
    // throws.
    const empty = WalletTransactionEntity.fromJson({ type: null });
    expect([empty.type, empty.typeDesc]).toEqual([null, null]);
  });

  it('lists the labels in member order', () => {
    expect([...WalletTransactionEntity.types.values()]).toEqual([
      '全部',
      '充值',
      '提现',
      '付款',
      '收款',
      '预付款',
      '预付款确认',
      '预付款取消',
    ]);
  });

  it.each<[object, string]>([
    [{ amount: 1.5 }, 'WalletTransactionEntity.amount: expected an integer, got 1.5'],
    [{ note: 3 }, 'WalletTransactionEntity.note: expected a string, got 3'],
    [
      { type: 'refund' },
      '`refund` is not one of the supported values: all, recharge, withdraw, pay, receipt, prepay, prepay_confirm, prepay_cancel',
    ],
  ])('fails on %p', (json, message) => {
    expect(() => WalletTransactionEntity.fromJson(json)).toThrow(message);
  });

  it('writes its ten keys in order', () => {
    expect(Object.keys(new WalletTransactionEntity().toJson())).toEqual([
      'id',
      'type',
      'amount',
      'platformAmount',
      'userId',
      'partnerId',
      'note',
      'createdAt',
      'updatedAt',
      'user',
    ]);
  });
});

describe('WalletEntity', () => {
  // The two times differ only in the trailing Z, so the round trip and the printed form show that
  // a UTC time and one without a zone stay distinct.
  const json = {
    id: 1,
    userId: 2,
    balance: 123456,
    prepayments: 0,
    createdAt: '2021-03-05T09:30:00.000Z',
    updatedAt: '2021-03-05T09:30:00.000',
    user: null,
  };

  it('reads back equal from its own JSON', () => {
    const w = WalletEntity.fromJson(json);
    expect(w.toJson()).toEqual(json);
    expect(WalletEntity.fromJson(w.toJson()).equals(w)).toBe(true);
    expect(WalletEntity.fromJson(w.toJson()).hashCode()).toBe(w.hashCode());
    // A missing key reads the same as an explicit null.
    expect(WalletEntity.fromJson({}).user).toBeNull();
  });

  it('prints its fields in order', () => {
    expect(String(WalletEntity.fromJson(json))).toBe(
      'WalletEntity(id: 1, userId: 2, balance: 123456, prepayments: 0, ' +
        'createdAt: 2021-03-05 09:30:00.000Z, updatedAt: 2021-03-05 09:30:00.000, user: null)',
    );
    // Seven null fields give 17 times 37 to the 7th, 1613841911261, which fits in 64 bits, so no
    // wrap is needed here.
    expect(new WalletEntity().hashCode()).toBe(17n * 37n ** 7n);
  });
});
