import { filesPort, joinPath } from '../../../platform/files/files_port';
import { OfflineFiles } from '../core/offline_const';

/** The last HTML an installed package's page rendered, kept beside its files. */
export const HtmlCache = {
  save(curPath: string, html: string): Promise<void> {
    return filesPort().writeText(joinPath(curPath, OfflineFiles.htmlCache), html);
  },
};
