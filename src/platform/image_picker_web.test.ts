/*
 * Checks that a picture chosen in the browser keeps its name and type on the way to the upload.
 * The picker adapter stores them by address in a module-level map, and the files adapter answers
 * pickedFile from that same map, so the two are tested together with nothing passed between them.
 * Only the expo library is mocked.
 */
import type * as WebFiles from './files';
import type * as WebPicker from './image_picker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
/**
 * These are the same mock functions that the picker adapter imports, so an answer queued here is
 * the one it receives.
 */
const picker = jest.requireMock<{
  launchImageLibraryAsync: jest.Mock;
  launchCameraAsync: jest.Mock;
}>('expo-image-picker');

// Jest picks the phone's siblings; the web build's files are asked for by name.
const { createImagePicker } = require('./image_picker.ts') as typeof WebPicker;
/**
 * Both adapters must come from one module registry: resetting modules between the two requires
 * would give each its own map of picked files.
 */
const { createFiles } = require('./files.ts') as typeof WebFiles;

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('the browser image picker', () => {
  it.each([
    ['gallery', 'launchImageLibraryAsync', { fileName: 'face.png', mimeType: 'image/png' }],
    ['camera', 'launchCameraAsync', { file: { name: 'face.png', type: 'image/png' } }],
  ] as const)(
    "from the %s keeps the chosen file's name and type for the upload that reads its address",
    async (source, launch, asset) => {
      // Each source has its own address, because the map of picked files outlives a single test.
      const uri = `blob:http://127.0.0.1/${source}`;
      // The gallery row gives fileName and mimeType, the camera row only the file object, so both
      // sides of the adapter's fallback run.
      picker[launch].mockResolvedValueOnce({ canceled: false, assets: [{ uri, ...asset }] });
      const files = createFiles(memoryStorage());
      expect(await createImagePicker().pickImage(source)).toBe(uri);
      expect(files.pickedFile?.(uri)).toEqual({ name: 'face.png', type: 'image/png' });
      expect(files.pickedFile?.('blob:http://127.0.0.1/other')).toBeNull();
    },
  );

  it('a cancelled pick gives no address', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await createImagePicker().pickImage('gallery')).toBeNull();
  });
});
