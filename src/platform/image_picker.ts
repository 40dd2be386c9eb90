import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePickerPort, ImageSource } from './image_picker_port';

// In the browser the library opens a file chooser (with the camera where the device has one) and
// hands back a blob: address of the chosen file, which the files adapter reads.
export function createImagePicker(): ImagePickerPort {
  return {
    async pickImage(source: ImageSource) {
      const options = { mediaTypes: ['images' as const], quality: 1 };
      const result =
        source === 'camera'
          ? await launchCameraAsync(options)
          : await launchImageLibraryAsync(options);
      if (result.canceled) return null;
      return result.assets[0]?.uri ?? null;
    },
  };
}
