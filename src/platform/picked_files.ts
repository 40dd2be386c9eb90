/** The name and media type of a file as the user picked it. */
export interface PickedFile {
  readonly name: string;
  readonly type: string;
}

// The browser's picker hands a file over as a blob: address, which tells neither its name nor its
// type; what the picker knew is kept here by that address for the upload that reads it. The
// addresses stay valid for the page's life, and a user picks few files.
const picked = new Map<string, PickedFile>();

/** Keeps what the browser's picker told of the file at `address`. */
export function keepPickedFile(address: string, file: PickedFile): void {
  picked.set(address, file);
}

/** What the picker told of the file at `address`, or null for an address it did not give. */
export function pickedFileAt(address: string): PickedFile | null {
  return picked.get(address) ?? null;
}
