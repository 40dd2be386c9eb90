export { createAsyncStoragePreferences as createPreferences } from './preferences_storage';
