import type React from 'react';
import { action, makeObservable, observable } from 'mobx';

export type OverlayKind = 'dialog' | 'sheet' | 'page';

export type OverlayEntry = {
  id: number;
  kind: OverlayKind;
  content: React.ReactNode;
  settle: (result: unknown) => void;
};

/** The stack of open dialogs and sheets, drawn by `AppOverlayHost` above every page. */
export class OverlayStore {
  entries: OverlayEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<OverlayStore, 'remove'>(this, { entries: observable.shallow, remove: action });
  }

  /** Opens an entry; the promise yields what it was closed with (undefined when dismissed). */
  open<T>(kind: OverlayKind, content: React.ReactNode): { id: number; result: Promise<T | undefined> } {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      action(() => {
        this.entries.push({ id, kind, content, settle: (value) => resolve(value as T | undefined) });
      })();
    });
    return { id, result };
  }

  close(id: number, result?: unknown): boolean {
    const entry = this.remove(id);
    entry?.settle(result);
    return entry !== undefined;
  }

  /** The back action: closes the top entry without a result. */
  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    return top ? this.close(top.id) : false;
  }

  private remove(id: number): OverlayEntry | undefined {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return undefined;
    return this.entries.splice(index, 1)[0];
  }
}

export const overlayStore = new OverlayStore();
