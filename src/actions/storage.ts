import { FileEntity } from '../models/entities/file';
import type { StorageUploadForm } from '../models/forms/storage';
import { baseName } from '../platform/files_port';
import { mediaTypeOf } from '../platform/media_type';
import { MultipartFile } from '../services/multipart';
import { readList, serverAction, type OnFailure, type ServerAction } from './runner';

export { mediaTypeOf };

/**
 * Uploads the local files of `form.files` with the form's other fields as a multipart POST;
 * `onSuccess` gets the stored files. Each file goes with the name and type it was picked with (on
 * a phone its path's last segment, typed by its extension). The files are read while the body is
 * sent.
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
            .map((path) => {
              // A browser's picked file is named and typed by the picker, not by its address.
              const picked = files.pickedFile?.(path) ?? null;
              const name = picked?.name || baseName(path);
              return MultipartFile.fromPath(files, path, picked?.type || mediaTypeOf(name), name);
            });
        }
        return mivoService.postForm('/v1/storage/upload', entries);
      },
      read: (data) => readList(data, 'files', FileEntity),
    },
    onSuccess,
    onFailure,
  );
}
