/*
 * Reads the demo data back through the server's own routes, so the seed and the list filters are
 * checked together. Each test starts its own TestServer, and only the first signs in, because it
 * needs the demo user's id for its filters. The expected figures are fixed, so a change to the
 * seeded rows can break them.
 */
import { TestServer } from './testing';

// What the home and ranking tabs rely on in the demo data.

const sum = (rows: Record<string, number | null>[], field: string) =>
  rows.reduce((total, row) => total + (row[field] ?? 0), 0);

describe('the dashboard seed', () => {
  it("gives demo today's orders with a gain and a loss, and tomorrow's orders", async () => {
    const server = new TestServer();
    const demo = await server.signIn();
    const today = (
      await server.ok('GET', '/order/list', {
        userId: String(demo.id),
        createdAtToday: 'true',
        createdAtTomorrow: 'false',
        limit: '20',
      })
    ).orders;
    // The sum counts a null profit as 0, so rows without a result may sit in the list without
    // shifting the total.
    expect(sum(today, 'stockProfit')).toBe(100000);
    expect(sum(today, 'sharedFundsProfit')).toBe(-30000);
    const tomorrow = (
      await server.ok('GET', '/order/list', {
        userId: String(demo.id),
        createdAtToday: 'false',
        createdAtTomorrow: 'true',
      })
    ).orders;
    expect(tomorrow.length).toBeGreaterThan(0);

    // Each entry holds the route, the response field with its rows, and the query parameter that
    // takes the user's id, which differs by route.
    for (const [path, key, filter] of [
      ['/order/recommend/list', 'orderRecommends', 'recommenderId'],
      ['/askup/list', 'askups', 'userId'],
      ['/askup/reply/list', 'askupReplys', 'replyerId'],
    ] as const) {
      const rows = (
        await server.ok('GET', path, { [filter]: String(demo.id), createdAtToday: 'true' })
      )[key];
      expect(rows.length).toBeGreaterThan(0);
    }
  });

  it('ranks ten users, with ability scores on the grade boundaries', async () => {
    const server = new TestServer();
    // Every period must return the full ten rows and all the boundary scores by itself.
    for (const period of ['recent', 'month', 'all']) {
      const stats = (
        await server.ok('GET', '/stat/user/list', {
          period,
          orderBy: 'ability',
          limit: '10',
          offset: '0',
        })
      ).userStats;
      expect(stats).toHaveLength(10);
      const abilities = stats.map((s: { ability: number }) => s.ability);
      // toContain compares exactly, so 0.8999 cannot stand in for 0.9; the pair covers both sides
      // of that boundary.
      for (const boundary of [1.0, 0.9, 0.8999, 0.5, 0.49, 0])
        expect(abilities).toContain(boundary);
    }
  });

  it('has three banners, one without a caption', async () => {
    const server = new TestServer();
    const banners = (await server.ok('GET', '/common/config')).banner.value;
    expect(banners).toHaveLength(3);
    expect(banners.map((b: { caption: string }) => b.caption)).toContain('');
  });
});
