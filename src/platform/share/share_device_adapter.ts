import * as Sharing from 'expo-sharing';
import type { SharePort, ShareFileRequest, ShareOutcome } from './share_port';

/**
 * expo-sharing hands the file to the system sheet with the subject as its title; it has no field for
 * an accompanying text, so the text travels only where the sheet can take it (the browser preview).
 */
export class ShareDeviceAdapter implements SharePort {
  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await Sharing.shareAsync(request.path, { mimeType: request.mimeType, dialogTitle: request.subject });
    return 'shared';
  }
}
