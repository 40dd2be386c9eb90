/*
 * Checks the seeded wallet movements in two ways: through the HTTP list, as a signed-in client
 * gets them, and directly on a Db, where booking the history must not shift the wallet. The first
 * test signs in before it asks for pages, then joins the three pages into one array for the checks
 * on ids, order, fees and signs.
 */
import { seedState } from './seed';
import { seedWalletHistory } from './seed_wallet';
import { Db } from './db';
import { TestServer, TEST_NOW } from './testing';

describe("the demo user's wallet movements", () => {
  it('fill more than two pages, newest first, with fees and amounts of 0', async () => {
    const server = new TestServer();
    await server.signIn();
    const page = async (offset: number) =>
      (await server.ok('GET', '/wallet/transaction/list', { limit: '20', offset: String(offset) }))
        .walletTransactions as {
        id: number;
        type: string;
        amount: number;
        platformAmount: number;
        createdAt: string;
      }[];
    const pages = [await page(0), await page(20), await page(40)];
    expect(pages.map((p) => p.length)).toEqual([20, 20, expect.any(Number)]);
    expect(pages[2].length).toBeGreaterThan(0);
    // A third page shorter than 20 shows that the list ends there, so the joined pages hold every
    // movement, 41 to 59 of them.
    expect(pages[2].length).toBeLessThan(20);
    const all = pages.flat();
    expect(new Set(all.map((t) => t.id)).size).toBe(all.length);
    const times = all.map((t) => Date.parse(t.createdAt));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(all.filter((t) => t.platformAmount > 0).length).toBeGreaterThanOrEqual(1);
    expect(all.filter((t) => t.amount === 0).length).toBeGreaterThanOrEqual(3);

    // Money leaving the wallet is sent negative, money coming in positive.
    const signs = new Map<string, Set<number>>();
    // Zero amounts are left out because Math.sign(0) is 0, which would add a second sign to types
    // such as prepay.
    for (const t of all.filter((t) => t.amount !== 0)) {
      signs.set(t.type, (signs.get(t.type) ?? new Set()).add(Math.sign(t.amount)));
    }
    expect(Object.fromEntries([...signs].map(([type, s]) => [type, [...s]]))).toEqual({
      recharge: [1],
      receipt: [1],
      prepay_cancel: [1],
      withdraw: [-1],
      pay: [-1],
      prepay: [-1],
      prepay_confirm: [-1],
    });
  });

  it('leave the balance and the prepayments where they were', () => {
    const db = new Db(
      () => seedState(TEST_NOW),
      () => TEST_NOW,
    );
    // The spread takes a copy, so these figures stay as they were even if the wallet object is
    // changed in place.
    const before = { ...db.wallet(1) };
    seedWalletHistory(db, 1, (days) => TEST_NOW - days * 86_400_000);
    expect(db.wallet(1)).toMatchObject({
      balance: before.balance,
      prepayments: before.prepayments,
    });
  });
});
