/*
 * Defines the messages that reach the app from outside: pushes from the server and posts from a
 * web page. A push is read in two steps, first as a MessageEntity to learn its type, then from the
 * same JSON as the class that fits that type. Web page messages are separate, with their own set
 * of types and a free-form payload.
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

/**
 * These are the exact strings expected in the JSON, "choosed" included; a push with any other type
 * makes fromJson throw instead of giving null.
 */
export const MessageType = defineEnum('MessageType', [
  'normal',
  'notify',
  'order_triggered',
  'order_recommended',
  'order_recommend_choosed',
  'order_recommend_accepted',
  'order_succeeded',
  'order_failed',
  'order_closed',
] as const);
export type MessageType = EnumMember<typeof MessageType>;

export const MessageLevel = defineEnum('MessageLevel', ['info', 'success', 'error'] as const);
export type MessageLevel = EnumMember<typeof MessageLevel>;

export const WebviewMessageType = defineEnum('WebviewMessageType', [
  'goBack',
  'goLogin',
  'goHome',
  'success',
  'error',
] as const);
export type WebviewMessageType = EnumMember<typeof WebviewMessageType>;

/**
 * The id is text here, unlike the integer ids of the stored entities: 42 without quotes fails the
 * read.
 */
type MessageFields = { id: string; type: MessageType; level: MessageLevel; createdAt: Time };

export interface MessageEntity extends Fields<MessageFields> {}

/** The JSON object inside a custom push message, read to learn its type. */
export class MessageEntity extends Value<MessageFields> {
  static readonly scheme = scheme<MessageFields>('MessageEntity', {
    id: k.text,
    type: k.enumeration(MessageType),
    level: k.enumeration(MessageLevel),
    createdAt: k.time,
  });
}

/**
 * Repeats the fields of the plain message and adds content, so a change to a shared key has to be
 * made in both types and both schemes.
 */
type NormalMessageFields = {
  id: string;
  type: MessageType;
  level: MessageLevel;
  content: string;
  createdAt: Time;
};

export interface NormalMessageEntity extends Fields<NormalMessageFields> {}

/** The same push message read once more for its content (type normal). */
export class NormalMessageEntity extends Value<NormalMessageFields> {
  static readonly scheme = scheme<NormalMessageFields>('NormalMessageEntity', {
    id: k.text,
    type: k.enumeration(MessageType),
    level: k.enumeration(MessageLevel),
    content: k.text,
    createdAt: k.time,
  });
}

type WebviewMessageFields = { type: WebviewMessageType; message: string; payload: JsonMap };

export interface WebviewMessageEntity extends Fields<WebviewMessageFields> {}

/** What a server web page posts on the "Flutter" channel; the reader never leaves message or payload empty. */
export class WebviewMessageEntity extends Value<WebviewMessageFields> {
  /**
   * The fillers are functions, so each read that lacks a payload gets its own object and no two
   * messages share one. They run when reading JSON; an entity made with new keeps null in these
   * fields.
   */
  static readonly scheme = scheme<WebviewMessageFields>('WebviewMessageEntity', {
    type: k.enumeration(WebviewMessageType),
    message: k.text.readAbsentAs(() => ''),
    payload: k.jsonMap.readAbsentAs(() => ({})),
  });
}
