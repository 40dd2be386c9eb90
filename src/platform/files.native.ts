/*
 * Implements `FilesPort` on the phone by making a new `File` or `Directory` from the path for each
 * call, so no state is kept between calls. Errors caught from the library are rethrown with the
 * action and the path in front.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FilesPort } from './files_port';

function failure(action: string, path: string, error: unknown): Error {
  return new Error(
    `cannot ${action} ${path}: ${error instanceof Error ? error.message : String(error)}`,
  );
}

/** The phone's files through expo-file-system. */
export function createFiles(): FilesPort {
  return {
    async documentsDirectory() {
      return Paths.document.uri.replace(/\/+$/, '');
    },
    async readText(path) {
      const file = new File(path);
      // A missing file is a normal answer here, while a file that exists but can't be read throws.
      if (!file.exists) return null;
      try {
        return await file.text();
      } catch (error) {
        throw failure('read', path, error);
      }
    },
    async writeText(path, text) {
      try {
        new File(path).write(text);
      } catch (error) {
        throw failure('write', path, error);
      }
    },
    async readBytes(path) {
      try {
        return await new File(path).bytes();
      } catch (error) {
        throw failure('read', path, error);
      }
    },
    async rename(from, to) {
      try {
        await new File(from).move(new File(to), { overwrite: true });
      } catch (error) {
        throw failure('move', from, error);
      }
    },
    async delete(path) {
      const file = new File(path);
      try {
        // Checking first makes deleting a missing file do nothing.
        if (file.exists) file.delete();
      } catch (error) {
        throw failure('delete', path, error);
      }
    },
    async mkdir(path) {
      try {
        new Directory(path).create({ intermediates: true, idempotent: true });
      } catch (error) {
        throw failure('create', path, error);
      }
    },
    async exists(path) {
      // Takes a function so that an error from the constructor is caught as well and counts as
      // absent.
      const present = (make: () => { exists: boolean }) => {
        try {
          return make().exists;
        } catch {
          return false;
        }
      };
      // A path may name a file or a folder, so both are tried.
      return present(() => new File(path)) || present(() => new Directory(path));
    },
  };
}
