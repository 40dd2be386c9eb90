// The phone's picker over a stand-in of expo-image-picker: which permission each source asks for
// before its picker opens.
import type { ImageSource } from './image_picker_port';
import { createImagePicker } from './image_picker';

/**
 * Jest lifts jest.mock above the imports and lets its factory name only outer variables that begin
 * with "mock", so the prefix has to stay.
 */
const mockPicker = {
  calls: [] as string[],
  /** What the user answers to a permission request. */
  granted: true,
  result: { canceled: false, assets: [{ uri: 'file:///picked.jpg' }] } as {
    canceled: boolean;
    assets: { uri: string }[] | null;
  },
};

jest.mock('expo-image-picker', () => {
  // The inner function reads mockPicker only when it is called. The factory can run while the
  // adapter is being imported, before the constant above has its value.
  const ask = (name: string) => async () => {
    mockPicker.calls.push(name);
    return { granted: mockPicker.granted, status: mockPicker.granted ? 'granted' : 'denied' };
  };
  const launch = (name: string) => async () => {
    mockPicker.calls.push(name);
    return mockPicker.result;
  };
  // The photo library's permission request is here although the adapter does not use it: a
  // needless request would then show up in the recorded calls and fail the comparison.
  return {
    requestCameraPermissionsAsync: ask('ask camera'),
    requestMediaLibraryPermissionsAsync: ask('ask photo library'),
    launchCameraAsync: launch('open camera'),
    launchImageLibraryAsync: launch('open photo library'),
  };
});

beforeEach(() => {
  // Each test gets a fresh list and the default answers, because the cases below overwrite granted
  // and result.
  mockPicker.calls = [];
  mockPicker.granted = true;
  mockPicker.result = { canceled: false, assets: [{ uri: 'file:///picked.jpg' }] };
});

describe('picking an avatar on the phone', () => {
  it.each<[string, ImageSource, boolean, string[], string | null]>([
    // The system's photo picker shows only what the user picks: it needs no permission.
    ['the photo library', 'gallery', true, ['open photo library'], 'file:///picked.jpg'],
    [
      'the photo library, with photo access refused in the settings',
      'gallery',
      false,
      ['open photo library'],
      'file:///picked.jpg',
    ],
    ['the camera, allowed', 'camera', true, ['ask camera', 'open camera'], 'file:///picked.jpg'],
    ['the camera, refused', 'camera', false, ['ask camera'], null],
  ])('%s', async (_, source, granted, calls, picked) => {
    // For the gallery a refusal changes nothing, as no permission is requested. For the camera it
    // ends the pick with null.
    mockPicker.granted = granted;
    await expect(createImagePicker().pickImage(source)).resolves.toBe(picked);
    // The whole list is compared, in order: the camera must ask before it opens, and after a
    // refusal "open camera" must be missing.
    expect(mockPicker.calls).toEqual(calls);
  });

  it('gives nothing for a cancelled pick', async () => {
    // A cancelled result has null assets, so the adapter has to check canceled before it takes the
    // first asset.
    mockPicker.result = { canceled: true, assets: null };
    await expect(createImagePicker().pickImage('gallery')).resolves.toBeNull();
  });
});
