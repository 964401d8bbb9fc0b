/*
 * Saves gallery images as real files under a root folder, by default a fresh temporary one, and
 * keeps each request for tests to inspect.
 */
import fs from 'node:fs/promises';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gallerySaveFailure, type GalleryPort, type GallerySaveRequest, type GallerySaveResult } from './gallery_port';

/** Tests: a gallery folder on disk; every request is recorded. */
export class GalleryNodeAdapter implements GalleryPort {
  readonly requests: GallerySaveRequest[] = [];
  /** Set to make the saver answer with this failure. */
  failWith: string | null = null;

  constructor(readonly root: string = mkdtempSync(path.join(os.tmpdir(), 'orvex-gallery-'))) {}

  async saveImage(request: GallerySaveRequest): Promise<GallerySaveResult> {
    // Recorded before the outcome is known, so failed saves are listed too.
    this.requests.push(request);
    if (this.failWith !== null) return { isSuccess: false, errorMessage: this.failWith };
    try {
      const folder = path.join(this.root, ...request.relativeFolder.split('/').filter(Boolean));
      const target = path.join(folder, path.basename(request.fileName));
      await fs.mkdir(folder, { recursive: true });
      // "wx" refuses an existing file with EEXIST, which joins the check and the write in one
      // step; "w" replaces it.
      await fs.writeFile(target, request.bytes, { flag: request.skipIfExists ? 'wx' : 'w' });
      return { isSuccess: true, errorMessage: null };
    } catch (error) {
      // The image is already there and stays untouched, which is what `skipIfExists` asks for, so
      // it counts as saved.
      if (request.skipIfExists && (error as NodeJS.ErrnoException).code === 'EEXIST') return { isSuccess: true, errorMessage: null };
      return gallerySaveFailure(error);
    }
  }

  reset(): void {
    this.requests.length = 0;
    this.failWith = null;
  }
}
