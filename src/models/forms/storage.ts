import { k, scheme, WrittenValue, type MutableFields } from '../value';

type StorageUploadFields = {
  region: string;
  bucket: string;
  /** Server folder for the files ("avatar" for the avatar). */
  path: string;
  /** Paths of local files; the upload sends their contents in their place. */
  files: readonly (string | null)[];
};

export interface StorageUploadForm extends MutableFields<StorageUploadFields> {}

/** Fields of the multipart upload request. */
export class StorageUploadForm extends WrittenValue<StorageUploadFields> {
  static readonly scheme = scheme<StorageUploadFields>('StorageUploadForm', {
    region: k.text,
    bucket: k.text,
    path: k.text,
    files: k.list(k.text),
  });
}
