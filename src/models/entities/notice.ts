import {
  defineEnum,
  Duration,
  k,
  scheme,
  WrittenValue,
  type EnumMember,
  type Fields,
} from '../value';
import { uuidV1 } from '../../utils/uuid_v1';

export const NoticeLevel = defineEnum('NoticeLevel', [
  'info',
  'warning',
  'error',
  'success',
] as const);
export type NoticeLevel = EnumMember<typeof NoticeLevel>;

/** The app-wide generator of time-based (version 1) UUIDs. */
export interface UuidGenerator {
  v1(): string;
}

let uuidGenerator: UuidGenerator | null = null;

type NoticeFields = { id: string; message: string; level: NoticeLevel; duration: Duration };

const fourSeconds = Duration.of({ seconds: 4 });

export interface NoticeEntity extends Fields<NoticeFields> {}

/** A message to the user; every new notice has a fresh id, so no two notices are equal. */
export class NoticeEntity extends WrittenValue<NoticeFields> {
  static readonly scheme = scheme<NoticeFields>('NoticeEntity', {
    id: k.text.withDefault(() => NoticeEntity.uuid.v1()),
    message: k.text,
    level: k.enumeration(NoticeLevel).withDefault(() => 'error'),
    duration: k.duration.withDefault(() => fourSeconds),
  });

  static get uuid(): UuidGenerator {
    uuidGenerator ??= { v1: () => uuidV1() };
    return uuidGenerator;
  }
}
