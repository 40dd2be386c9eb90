import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePickerPort, ImageSource } from './image_picker_port';
import { keepPickedFile } from './picked_files';

// In the browser the library opens a file chooser (with the camera where the device has one) and
// hands back a blob: address of the chosen file, which the files adapter reads. The address has
// no name to type the upload by: the chosen file's own name and type are kept beside it.
export function createImagePicker(): ImagePickerPort {
  return {
    async pickImage(source: ImageSource) {
      const options = { mediaTypes: ['images' as const], quality: 1 };
      const result =
        source === 'camera'
          ? await launchCameraAsync(options)
          : await launchImageLibraryAsync(options);
      if (result.canceled) return null;
      const asset = result.assets[0];
      if (asset === undefined) return null;
      keepPickedFile(asset.uri, {
        name: asset.fileName ?? asset.file?.name ?? '',
        type: asset.mimeType ?? asset.file?.type ?? '',
      });
      return asset.uri;
    },
  };
}
