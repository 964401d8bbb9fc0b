import * as Haptics from 'expo-haptics';
import type { HapticsPort } from './haptics_port';

export class DeviceHapticsAdapter implements HapticsPort {
  selectionClick(): void {
    // Feedback is a nicety; a device without a vibrator rejects.
    Haptics.selectionAsync().catch(() => undefined);
  }

  heavyImpact(): void {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
  }
}
