import type { ImagePickerPort, ImageSource } from '../platform/image_picker_port';

interface WaitingPick {
  readonly source: ImageSource;
  resolve(path: string | null): void;
  reject(error: unknown): void;
}

/** A picker whose every pick waits until the test answers it with a path, null, or a failure. */
export class FakeImagePicker implements ImagePickerPort {
  /** The sources asked for, in order. */
  readonly asked: ImageSource[] = [];
  private readonly waiting: WaitingPick[] = [];

  pickImage(source: ImageSource): Promise<string | null> {
    this.asked.push(source);
    return new Promise((resolve, reject) => this.waiting.push({ source, resolve, reject }));
  }

  get pending(): number {
    return this.waiting.length;
  }

  private take(): WaitingPick {
    const pick = this.waiting.shift();
    if (pick === undefined) throw new Error('no image pick waits for an answer');
    return pick;
  }

  /** Answers the oldest pick: a path, or null for a cancelled one. */
  answer(path: string | null): void {
    this.take().resolve(path);
  }

  fail(error: unknown): void {
    this.take().reject(error);
  }
}
