import { FileEntity } from '../models/entities/file';
import type { StorageUploadForm } from '../models/forms/storage';
import { baseName } from '../platform/files_port';
import { mediaTypeOf } from '../platform/media_type';
import { MultipartFile } from '../services/multipart';
import { readList, serverAction, type OnFailure, type ServerAction } from './runner';

export { mediaTypeOf };

/**
 * Uploads the local files of `form.files` with the form's other fields as a multipart POST;
 * `onSuccess` gets the stored files. The files are read while the body is sent.
 */
export function storageUploadAction(
  form: StorageUploadForm,
  onSuccess?: ((files: FileEntity[]) => void) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  return serverAction(
    'storageUploadAction',
    {
      send: ({ mivoService, files }) => {
        const entries = form.toJson();
        if (Array.isArray(entries.files)) {
          entries.files = entries.files
            .filter((path): path is string => typeof path === 'string' && path !== '')
            .map((path) => MultipartFile.fromPath(files, path, mediaTypeOf(baseName(path))));
        }
        return mivoService.postForm('/v1/storage/upload', entries);
      },
      read: (data) => readList(data, 'files', FileEntity),
    },
    onSuccess,
    onFailure,
  );
}
