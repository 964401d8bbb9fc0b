/** An open offline page as the engine sees it. */
export interface OfflinePage {
  readonly bisName: string;
  reLoadUrl(): void;
}

/** The open offline pages, in the order they registered, so a forced refresh can reload them. */
export class OfflinePageManager {
  private readonly pages: OfflinePage[] = [];

  addPage(page: OfflinePage): void {
    if (!page.bisName || this.pages.includes(page)) return;
    this.pages.push(page);
  }

  removePage(page: OfflinePage): void {
    const index = this.pages.indexOf(page);
    if (index >= 0) this.pages.splice(index, 1);
  }

  reload(bisName: string): void {
    for (const page of this.pages.filter((candidate) => candidate.bisName === bisName)) page.reLoadUrl();
  }
}
