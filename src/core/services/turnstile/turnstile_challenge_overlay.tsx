import React from 'react';
import { StyleSheet, View } from 'react-native';
import { withAlpha } from '../../theme/color';
import { appTheme } from '../../theme/theme_scope';
import { applyNavigationBarStyle, dialogOpenStyle, overlayTheme, pageStyle } from '../../widgets/overlay/navigation_bar_style';
import { useOverlayClose } from '../../widgets/overlay/overlay_entry_context';
import { overlayStore } from '../../widgets/overlay/overlay_store';
import type { TurnstileChallengeDialog, TurnstileChallengeProps } from './turnstile_challenge_dialog';
import type { TurnstileVerificationResult } from './turnstile_types';

export type TurnstileChallengeRequest = Omit<TurnstileChallengeProps, 'onFinish'>;

type OverlayProps = { request: TurnstileChallengeRequest; Dialog: typeof TurnstileChallengeDialog };

/** The dialog over a barrier that swallows taps: only Cancel, a token or the back action close it. */
function TurnstileChallengeOverlay({ request, Dialog }: OverlayProps): React.JSX.Element {
  const close = useOverlayClose<TurnstileVerificationResult>();
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier]} onStartShouldSetResponder={() => true}>
      <Dialog {...request} onFinish={close} />
    </View>
  );
}

/** Whether the app's root, which hosts the overlays, is on screen. */
export function canPresentTurnstileChallenge(): boolean {
  try {
    appTheme();
    return true;
  } catch {
    return false;
  }
}

/** Shows one challenge in the app's overlay; undefined when the system back action closed it. */
export async function presentTurnstileChallenge(request: TurnstileChallengeRequest): Promise<TurnstileVerificationResult | undefined> {
  // The dialog and its host page load with the first challenge, not at start-up.
  const { TurnstileChallengeDialog } = await import('./turnstile_challenge_dialog');
  applyNavigationBarStyle(dialogOpenStyle(overlayTheme()));
  const { result } = overlayStore.open<TurnstileVerificationResult>('dialog', <TurnstileChallengeOverlay request={request} Dialog={TurnstileChallengeDialog} />);
  const closedWith = await result;
  applyNavigationBarStyle(pageStyle(overlayTheme()));
  return closedWith;
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: withAlpha('#000000FF', 0.7), justifyContent: 'center', alignItems: 'center' },
});
