import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { ImagePickerPort, ImageSource } from './image_picker_port';

// The picture goes to the server as it was taken: no cropping, no compression.
const options: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality: 1 };

export function createImagePicker(): ImagePickerPort {
  return {
    async pickImage(source: ImageSource) {
      // The photo library opens in the system's picker (iOS's PHPicker, Android's photo picker),
      // which hands over only the picked photo and needs no permission. The camera does: iOS
      // refuses to open it unasked (on Android the library would ask by itself).
      if (source === 'camera' && !(await requestCameraPermissionsAsync()).granted) return null;
      const result =
        source === 'camera'
          ? await launchCameraAsync(options)
          : await launchImageLibraryAsync(options);
      if (result.canceled) return null;
      return result.assets[0]?.uri ?? null;
    },
  };
}
