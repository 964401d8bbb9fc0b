import React from 'react';
import { Modal, View } from 'react-native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { TurnstileChallengeDialog, type TurnstileChallengeProps } from './turnstile_challenge_dialog';
import type { TurnstileVerificationResult } from './turnstile_types';

type ChallengeRequest = Omit<TurnstileChallengeProps, 'onFinish'>;
type PendingChallenge = ChallengeRequest & { key: number; settle: (result: TurnstileVerificationResult | null) => void };

/** The open challenge dialogs; each `present` call gets one of its own. */
class TurnstileDialogs {
  pending: PendingChallenge[] = [];
  private mountedHosts = 0;
  private nextKey = 1;

  constructor() {
    makeObservable<TurnstileDialogs, 'remove'>(this, { pending: observable.shallow, remove: action });
  }

  /** A dialog can be shown only while the app's dialog host is mounted. */
  get canPresent(): boolean {
    return this.mountedHosts > 0;
  }

  attachHost(): () => void {
    this.mountedHosts += 1;
    return () => {
      this.mountedHosts -= 1;
    };
  }

  /** Null when the dialog was closed by the system back action. */
  present(request: ChallengeRequest): Promise<TurnstileVerificationResult | null> {
    return new Promise((resolve) => {
      const key = this.nextKey++;
      const entry: PendingChallenge = {
        ...request,
        key,
        settle: (result) => {
          this.remove(key);
          resolve(result);
        },
      };
      action(() => this.pending.push(entry))();
    });
  }

  private remove(key: number): void {
    this.pending = this.pending.filter((entry) => entry.key !== key);
  }
}

export const turnstileDialogs = new TurnstileDialogs();

/** Hosts the captcha dialogs over a barrier that ignores taps; mounted once by the app's root. */
export const TurnstileDialogHost = observer(function TurnstileDialogHost() {
  React.useEffect(() => turnstileDialogs.attachHost(), []);
  return (
    <>
      {turnstileDialogs.pending.map((entry) => (
        <Modal key={entry.key} visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => entry.settle(null)}>
          <View style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'center', alignItems: 'center' }}>
            <TurnstileChallengeDialog
              requestId={entry.requestId}
              siteKey={entry.siteKey}
              baseUrl={entry.baseUrl}
              onFinish={(result) => entry.settle(result)}
            />
          </View>
        </Modal>
      ))}
    </>
  );
});
