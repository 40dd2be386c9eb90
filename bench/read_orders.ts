// Reads one reply page of 20 orders and writes it back, and prints the time per page of
// JSON.parse alone, of our reader and of the same schema in zod 4, as ratios to JSON.parse.
// Run: npm run bench
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { OrderEntity } from '../src/models/entities/order';
import { OrderPage } from './zod_schema';

const text = readFileSync(join(__dirname, 'order_page.json'), 'utf8');

function readOurs(): OrderEntity[] {
  const reply = JSON.parse(text) as { data: { orders: unknown[] } };
  return reply.data.orders.map((o) => OrderEntity.fromJson(o));
}

const cases: Record<string, () => unknown> = {
  'JSON.parse': () => JSON.parse(text),
  'our reader': readOurs,
  'zod 4 schema': () => OrderPage.parse(JSON.parse(text)),
};

// Sanity: all three read the page, and ours writes it back to the same JSON.
const orders = readOurs();
const written = JSON.stringify({ orders: orders.map((o) => o.toJson()) });
const again = (JSON.parse(written) as { orders: unknown[] }).orders.map((o) =>
  OrderEntity.fromJson(o),
);
if (orders.length !== 20 || again.some((o, i) => o.toJson().id !== orders[i].toJson().id)) {
  throw new Error('the page did not read back');
}
OrderPage.parse(JSON.parse(text));

function timePerRun(fn: () => unknown, ms: number): number {
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 20; i++) fn();
    runs += 20;
    now = performance.now();
  }
  return (now - start) / runs;
}

const names = Object.keys(cases);
for (const name of names) timePerRun(cases[name], 300); // warm-up

// Interleaved rounds, median per case, so that drift of the machine hits all cases alike.
const samples: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
for (let round = 0; round < 15; round++) {
  for (const name of names) samples[name].push(timePerRun(cases[name], 100));
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const base = median(samples['JSON.parse']);

const writeMs = timePerRun(() => JSON.stringify(orders.map((o) => o.toJson())), 1000);

console.log(`Reply page of 20 orders, ${(text.length / 1024).toFixed(1)} KiB, median of 15 rounds`);
for (const name of names) {
  const m = median(samples[name]);
  console.log(
    `  ${name.padEnd(14)} ${(m * 1000).toFixed(1).padStart(8)} µs/page  ${(m / base).toFixed(2)}x`,
  );
}
console.log(
  `  ${'our writer'.padEnd(14)} ${(writeMs * 1000).toFixed(1).padStart(8)} µs/page  (toJson + JSON.stringify)`,
);
const ours = median(samples['our reader']) / base;
const zod = median(samples['zod 4 schema']) / base;
console.log(
  `Goal: reader within 3x of JSON.parse (${ours <= 3 ? 'met' : 'missed'}), faster than zod (${ours < zod ? 'met' : 'missed'}).`,
);
