// Writes order_page.json: one reply page of 20 orders as the server sends it, each with its
// publisher, chosen and accepted recommendation and askup. Run: npx tsx bench/make_fixture.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The fixed start value makes each run write the same numbers. All draws share this one state, so
 * adding, removing or reordering a rand call changes the values drawn after it.
 */
let seed = 7;
function rand(n: number): number {
  // One step of a linear congruential generator. From 7 it gives 7724619060 % 2147483648 =
  // 1282168116, so the first draw, rand(500), is 116. Larger products pass 2^53 and are rounded as
  // doubles, so exact integer arithmetic would yield a different fixture.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed % n;
}

/**
 * Minutes carry over into hours and days: iso(5, 90) is 2021-03-05T03:00:00.000+00:00, as month 2
 * is March and the day starts at 01:30. The offset form replaces Z without moving the instant.
 */
function iso(day: number, minute: number): string {
  const d = new Date(Date.UTC(2021, 2, day, 1, 30) + minute * 60_000);
  return d.toISOString().replace('Z', '+00:00');
}

/**
 * Built from the id alone, with no rand call, so an order and its askup hold equal copies of one
 * user. The slice keeps mobile at 11 digits: id 50101 gives 406749819, cut to 40674981. The null
 * avatar.user ends the loop from user to avatar and back.
 */
function user(id: number) {
  return {
    id,
    username: `用户${id}`,
    mobile: `138${String(10000000 + id * 7919).slice(0, 8)}`,
    avatarId: id * 10,
    gender: ['', 'male', 'female'][id % 3],
    birthday: 1970 + (id % 40),
    city: '上海',
    wechat: `wx_${id}`,
    qq: String(10000 + id),
    createdAt: iso(1, id),
    updatedAt: iso(2, id),
    avatar: {
      id: id * 10,
      userId: id,
      region: 'cn-east-2',
      bucket: 'mivo',
      path: 'avatar',
      meta: { name: `${id}.jpg`, size: 20_000 + id, type: 'image/jpeg' },
      url: `https://cdn.example.com/avatar/${id}.jpg`,
      thumbs: {
        small: `https://cdn.example.com/avatar/${id}_s.jpg`,
        middle: `https://cdn.example.com/avatar/${id}_m.jpg`,
        large: `https://cdn.example.com/avatar/${id}_l.jpg`,
      },
      createdAt: iso(1, id),
      updatedAt: iso(1, id),
      user: null,
    },
  };
}

/**
 * Prices hang on low, so stockLow <= recommendPrice < stockHigh holds: with low 1116,
 * recommendPrice is 1116 to 1315 and stockHigh 1416 to 1515.
 */
function recommend(id: number, orderId: number, chosen: boolean) {
  const low = 1000 + rand(500);
  return {
    id,
    orderId,
    recommenderId: 100 + id,
    recommendPrice: low + rand(200),
    recommendTime: iso(6, id),
    recommendVersion: 1,
    isChoosed: chosen,
    isAccepted: chosen,
    stockHigh: low + 300 + rand(100),
    stockLow: low,
    stockAmount: 100_000 + rand(900_000),
    stockProfit: rand(20_000) - 10_000,
    rewardProfit: rand(5000),
    sharedFundsProfit: null,
    status: ['pending', 'big_success', 'small_success', 'big_failure', 'small_failure'][id % 5],
    createdAt: iso(5, id),
    updatedAt: iso(6, id),
    order: null,
    recommender: user(100 + id),
  };
}

/**
 * Odd i gives a shared-funds order with a null reward, even i a normal reward with null
 * shared-funds fields. The reward draw happens just for even i, so the two kinds advance the seed
 * by different amounts.
 */
function order(i: number) {
  const id = 5000 + i;
  const shared = i % 2 === 1;
  // One object serves both choosedRecommend and acceptedRecommend, and JSON.stringify writes it
  // out in full twice.
  const chosen = recommend(id * 10 + 1, id, true);
  return {
    id,
    userId: i + 1,
    stockCode: String(600000 + i * 37),
    type: i % 3 === 0 ? 'sell' : 'buy',
    stockPrice: 1000 + rand(5000),
    stockNumber: 100 * (1 + rand(50)),
    rewardMode: shared ? 'shared_funds' : 'normal_reward',
    reward: shared ? null : 500 + rand(5000),
    sharedFundsRiskRate: shared ? 0.3 : null,
    sharedFundsProfitRate: shared ? 0.15 : null,
    sharedFundsOfPublisher: shared ? 100_000 : null,
    sharedFundsOfRecommender: shared ? 50_000 : null,
    triggeredAt: iso(5, i),
    recommendChoosedAt: iso(5, i + 30),
    recommendAcceptededAt: iso(5, i + 60),
    succeededAt: null,
    failedAt: null,
    closedAt: null,
    stockProfit: rand(20_000) - 10_000,
    sharedFundsProfit: null,
    reasonForClose: null,
    status: 'recommend_accepted',
    createdAt: iso(4, i),
    updatedAt: iso(5, i + 60),
    user: user(i + 1),
    recommendCount: 1 + rand(9),
    choosedRecommend: chosen,
    acceptedRecommend: chosen,
    askup: {
      id: 9000 + i,
      userId: i + 1,
      orderId: id,
      stockCode: String(600000 + i * 37),
      deadline: iso(8, i),
      stockIncrease: 0.05,
      reward: 1000,
      stockPrice: 1200 + rand(100),
      stockHigh: null,
      status: 'triggered',
      createdAt: iso(5, i + 90),
      updatedAt: iso(5, i + 90),
      user: user(i + 1),
      order: null,
      replyCount: [rand(10), rand(10)],
      isAgree: null,
    },
  };
}

const page = {
  code: 'ok',
  message: '',
  data: { orders: Array.from({ length: 20 }, (_, i) => order(i)) },
};
// The file lands beside this script, where bench/read_orders.ts looks for it, so this must run
// before the benchmark, which also insists on 20 orders.
writeFileSync(join(__dirname, 'order_page.json'), JSON.stringify(page) + '\n');
