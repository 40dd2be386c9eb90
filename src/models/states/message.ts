import { CopyableValue, k, scheme, type Fields } from '../value';

type MessageFields = { pushAlias: string };

export interface MessageState extends Fields<MessageFields> {}

/** The alias last registered with the push service. */
export class MessageState extends CopyableValue<MessageFields> {
  static readonly scheme = scheme<MessageFields>('MessageState', { pushAlias: k.text });
}
