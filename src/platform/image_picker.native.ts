import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { ImagePickerPort, ImageSource } from './image_picker_port';

// The picture goes to the server as it was taken: no cropping, no compression.
const options: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality: 1 };

export function createImagePicker(): ImagePickerPort {
  return {
    async pickImage(source: ImageSource) {
      const permission =
        source === 'camera'
          ? await requestCameraPermissionsAsync()
          : await requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return null;
      const result =
        source === 'camera'
          ? await launchCameraAsync(options)
          : await launchImageLibraryAsync(options);
      if (result.canceled) return null;
      return result.assets[0]?.uri ?? null;
    },
  };
}
