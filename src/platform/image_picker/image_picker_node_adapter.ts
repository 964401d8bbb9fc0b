import type { ImagePickerPort, PickedLibraryFile } from './image_picker_port';

/** Tests and tools: hands over the files queued in `nextPicks`, one per pick; nothing when the queue is empty. */
export class NodeImagePickerAdapter implements ImagePickerPort {
  readonly nextPicks: (PickedLibraryFile | null)[] = [];

  prepare(): Promise<void> {
    return Promise.resolve();
  }

  pickImage(): Promise<PickedLibraryFile | null> {
    return this.next();
  }

  pickVideo(): Promise<PickedLibraryFile | null> {
    return this.next();
  }

  pickMedia(): Promise<PickedLibraryFile | null> {
    return this.next();
  }

  private async next(): Promise<PickedLibraryFile | null> {
    return this.nextPicks.shift() ?? null;
  }
}
