/**
 * The value scheme shared by entities, forms, states and view models.
 *
 *   type UserFields = { id: number; username: string; avatar: FileEntity };
 *   export interface UserEntity extends Fields<UserFields> {}          // readonly getters, each T | null
 *   export class UserEntity extends Value<UserFields> {
 *     static readonly scheme = scheme<UserFields>('UserEntity', {       // declaration order = JSON order
 *       id: k.int, username: k.text, avatar: k.nested(() => FileEntity),
 *     });
 *   }
 *
 * `new UserEntity({ id: 1 })` (omitted or null fields are null, or `kind.withDefault(make)`),
 * `UserEntity.fromJson(json)` (throws `DecodeError` naming the field; `kind.readAbsentAs(make)` fills
 * a missing key), `toJson()` (also used by JSON.stringify), `equals()`, `hashCode()` (bigint),
 * `toString()`. States and view models extend `CopyableValue` for `copyWith`; forms and notices,
 * which are only written, extend `WrittenValue` (no reader) and forms merge `MutableFields<F>`. Kinds: k.int, k.real, k.bool, k.text, k.time (`Time`), k.duration (`Duration`),
 * k.enumeration(E), k.nested(thunk), k.list(kind), k.enumMap(E, kind), k.jsonMap; k.secret(kind)
 * prints "***". Enumerations: `defineEnum('Name', [...wire values] as const)`, members are their
 * wire strings. Field types are a merged interface, not class fields, which would reset after super().
 */
import * as k from './k';

export { k };
export { DecodeError, type Field, type JsonMap, type Kind } from './kinds';
export {
  ArgumentError,
  decodeEnumLenient,
  decodeEnumStrict,
  defineEnum,
  labelOf,
  labels,
  type EnumMember,
  type Enumeration,
  type WireTable,
} from './enumeration';
export { Duration, Time } from './time';
export {
  CopyableValue,
  nested,
  scheme,
  Value,
  WrittenValue,
  type FieldTable,
  type Fields,
  type Init,
  type MutableFields,
  type Scheme,
} from './value';
