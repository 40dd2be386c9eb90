/*
 * Builds wire-shaped JSON for askups, replies and users, and passes it through the entities'
 * fromJson where a test wants parsed objects. Overrides are spread last and shallowly, so a nested
 * object such as user is replaced whole, not merged. The page builders return raw JSON, ready to
 * be a fake server's answer.
 */
import { AskupEntity, AskupReplyEntity } from '../models/entities/askup';
import { UserEntity } from '../models/entities/user';

// Askups and answers as the server sends them; each builder takes wire fields to change.

type Json = Record<string, unknown>;

export const viewer = { id: 1, username: 'demo' };
export const publisher = { id: 2, username: '股海老张' };

export function askupJson(fields: Json = {}): Json {
  return {
    id: 42,
    userId: publisher.id,
    orderId: 7,
    stockCode: '600000',
    deadline: '2026-12-25T07:00:00.000Z',
    stockIncrease: 0.05,
    reward: 5000,
    stockPrice: 1000,
    stockHigh: null,
    status: 'triggered',
    createdAt: '2026-12-20T02:30:00.000Z',
    updatedAt: '2026-12-20T02:30:00.000Z',
    user: publisher,
    replyCount: [3, 12],
    isAgree: null,
    ...fields,
  };
}

export const anAskup = (fields: Json = {}) =>
  AskupEntity.fromJson(askupJson(fields)) as AskupEntity;

export function replyJson(fields: Json = {}): Json {
  return {
    id: 900,
    replyerId: 3,
    askupId: 42,
    isAgree: true,
    rewardProfit: null,
    status: 'pending',
    createdAt: '2026-12-20T03:10:00.000Z',
    updatedAt: '2026-12-20T03:10:00.000Z',
    replyer: { id: 3, username: '价值投资者' },
    askup: askupJson(),
    replyerStat: { id: 30, replyStarLevel: 3 },
    ...fields,
  };
}

export const aReply = (fields: Json = {}) =>
  AskupReplyEntity.fromJson(replyJson(fields)) as AskupReplyEntity;

/**
 * The argument replaces viewer altogether instead of merging with it, so passing only a username
 * leaves the id out.
 */
export const aUser = (fields: Json = viewer) => UserEntity.fromJson(fields) as UserEntity;

/** `count` wire askups with ids from `from` on. */
export const askupPage = (from: number, count: number, fields: Json = {}) =>
  Array.from({ length: count }, (_, i) => askupJson({ id: from + i, ...fields }));

/**
 * Ids run upward: from 900 with count 3 gives 900, 901 and 902. An id inside fields would give
 * every reply that same id.
 */
export const replyPage = (from: number, count: number, fields: Json = {}) =>
  Array.from({ length: count }, (_, i) => replyJson({ id: from + i, ...fields }));
