/*
 * Checks the tables that seedState builds for one fixed moment, directly and without a server. The
 * tests share that one state and only read it, so their order does not matter. They cover how many
 * askups there are, the demo user's mix, and the links between rows.
 */
import { DEMO_USERNAME } from './demo';
import { seedState } from './seed';
import { TEST_NOW } from './testing';

describe('the seeded askups', () => {
  const s = seedState(TEST_NOW);
  // If no user matches, this is undefined, both filters below come out empty and the second test
  // fails.
  const demo = s.users.find((u) => u.username === DEMO_USERNAME)?.id;

  it('fill more than one page of the askup tab, which leaves closed ones out', () => {
    // SEEDS supplies 17 askups that are not closed, so at least four more must come from elsewhere
    // in the state.
    expect(s.askups.filter((a) => a.status !== 'closed').length).toBeGreaterThan(20);
  });

  it('give the demo user askups in every status and answers of every kind on both sides', () => {
    const own = new Set(s.askups.filter((a) => a.userId === demo).map((a) => a.status));
    expect([...own].sort()).toEqual(
      ['closed', 'failed', 'pending', 'replied', 'succeeded', 'triggered'].sort(),
    );
    const answers = new Set(
      s.replies.filter((r) => r.replyerId === demo).map((r) => `${r.status} ${r.isAgree}`),
    );
    for (const status of ['pending', 'correct', 'error']) {
      for (const side of [true, false]) expect(answers).toContain(`${status} ${side}`);
    }
  });

  it('hang every askup on an order of its publisher, one askup per order, with unique ids', () => {
    for (const a of s.askups) {
      // A missing order gives undefined here, so a dangling orderId fails too.
      expect(s.orders.find((o) => o.id === a.orderId)?.userId).toBe(a.userId);
    }
    expect(new Set(s.askups.map((a) => a.orderId)).size).toBe(s.askups.length);
    for (const rows of [s.orders, s.askups, s.replies, s.recommends]) {
      expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    }
  });
});
