import { defineEnum, k, scheme, Time, Value, type EnumMember, type Fields } from '../value';
// A namespace import: the two modules import each other, and a bundle whose imports are not
// live bindings would hand the one loaded second an empty name; the module's exports object fills in.
import * as users from './user';

export const FileThumbType = defineEnum('FileThumbType', [
  'small',
  'middle',
  'large',
  'huge',
] as const);
export type FileThumbType = EnumMember<typeof FileThumbType>;

type FileMetaFields = { name: string; size: number; type: string };

export interface FileMetaEntity extends Fields<FileMetaFields> {}

/** Name, size and type of a stored file, kept as the server sends them. */
export class FileMetaEntity extends Value<FileMetaFields> {
  static readonly scheme = scheme<FileMetaFields>('FileMetaEntity', {
    name: k.text,
    size: k.int,
    type: k.text,
  });
}

type FileFields = {
  id: number;
  userId: number;
  region: string;
  bucket: string;
  path: string;
  meta: FileMetaEntity;
  url: string;
  /** Thumbnail address by size; sizes the server did not send are absent. */
  thumbs: ReadonlyMap<FileThumbType, string | null>;
  createdAt: Time;
  updatedAt: Time;
  user: users.UserEntity;
};

export interface FileEntity extends Fields<FileFields> {}

/** A file of the server's storage: an avatar, a banner picture, an upload. */
export class FileEntity extends Value<FileFields> {
  static readonly scheme = scheme<FileFields>('FileEntity', {
    id: k.int,
    userId: k.int,
    region: k.text,
    bucket: k.text,
    path: k.text,
    meta: k.nested(() => FileMetaEntity),
    url: k.text,
    thumbs: k.enumMap(FileThumbType, k.text),
    createdAt: k.time,
    updatedAt: k.time,
    user: k.nested(() => users.UserEntity),
  });

  /** The address of the thumbnail of that size, or null when there is none. */
  thumb(size: FileThumbType): string | null {
    return this.thumbs?.get(size) ?? null;
  }
}
