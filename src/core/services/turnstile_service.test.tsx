/*
 * Drives the captcha flow from the service's verify call to its result, with a test adapter
 * standing where the real frame would be. The tests take the channel from the last page handed to
 * that adapter and post messages as the page would, so the real dialog and parser decide what
 * follows. The last group calls the page builder, the parser and the error texts directly, without
 * rendering.
 */
import React from 'react';
import { BackHandler, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { testCaptchaFrames } from '../../platform/captcha_frame/captcha_frame_node_adapter';
import { AppEnv, Environments, type EnvConfig } from '../config/environments';
import { resolveFriendlyErrorMessage } from './turnstile/turnstile_friendly_error';
import { AppThemeScope } from '../theme';
import { AppOverlayHost } from '../widgets/overlay/app_overlay_host';
import { buildTurnstileHostPage, parseTurnstileHostMessage } from './turnstile/turnstile_host_page';
import { TurnstileVerificationStatus, type TurnstileVerificationResult } from './turnstile/turnstile_types';
import { TurnstileService } from './turnstile_service';
import { runInAction } from 'mobx';
import { Get } from '../base/service_container';
import { LocaleService } from './locale_service';
import { ThemeService } from './theme_service';

/**
 * Replaces the getter, so the settings, which are read on every call, see the new values at once.
 * A second call within a test overrides the first.
 */
function useEnvironment(fields: Partial<EnvConfig>): void {
  jest.spyOn(AppEnv, 'current', 'get').mockReturnValue({ ...Environments.prod, ...fields });
}

/**
 * The channel is random for each page, so it has to be read from the page source. JSON.parse
 * removes the quotes of the matched literal.
 */
function channelOfOpenPage(): string {
  const page = testCaptchaFrames.pages.at(-1) ?? '';
  return JSON.parse(/var channel = ("[0-9a-f]+")/.exec(page)?.[1] ?? '""');
}

/**
 * The default channel is worked out at each call, so it follows a page that was rebuilt in the
 * meantime. act lets React apply the resulting state before the next assertion.
 */
function hostSays(event: string, detail: Record<string, unknown> = {}, channel = channelOfOpenPage()): void {
  act(() => testCaptchaFrames.postFromHostPage(JSON.stringify({ channel, event, ...detail })));
}

function renderRoot(): void {
  render(
    <AppThemeScope mode="light" root>
      <AppOverlayHost>
        <View />
      </AppOverlayHost>
    </AppThemeScope>,
  );
}

/**
 * The promise travels inside an object: an async function that returned it bare would adopt it,
 * and awaiting this helper would then wait for the challenge to end before the test could answer
 * it.
 */
async function openChallenge(): Promise<{ result: Promise<TurnstileVerificationResult> }> {
  renderRoot();
  const started: { result?: Promise<TurnstileVerificationResult> } = {};
  await act(async () => {
    started.result = new TurnstileService().verify();
  });
  // The dialog's module is imported on demand, so the dialog may appear only after further
  // asynchronous steps.
  await screen.findByTestId('turnstile-dialog');
  return { result: started.result! };
}

afterEach(() => jest.restoreAllMocks());

describe('TurnstileService.verify', () => {
  beforeEach(() => useEnvironment({ turnstileSiteKey: '1x00000000000000000000AA', turnstileBaseUrl: 'http://127.0.0.1' }));

  // First: once a root has rendered, the app has a context for the rest of the process.
  it('fails while the app has no root to show the dialog in', async () => {
    await expect(new TurnstileService().verify()).resolves.toEqual(
      expect.objectContaining({ status: TurnstileVerificationStatus.failed, message: 'Operation failed' }),
    );
  });

  it('skips without any configuration and fails on half of one, showing no dialog', async () => {
    renderRoot();
    // The blank site key counts as unset because it is trimmed, which leaves both settings empty
    // and gives skipped.
    useEnvironment({ turnstileSiteKey: ' ', turnstileBaseUrl: '' });
    await expect(new TurnstileService().verify()).resolves.toEqual(expect.objectContaining({ status: TurnstileVerificationStatus.skipped, token: null }));
    useEnvironment({ turnstileSiteKey: 'key', turnstileBaseUrl: '' });
    await expect(new TurnstileService().verify()).resolves.toEqual(
      expect.objectContaining({ status: TurnstileVerificationStatus.failed, message: 'Operation failed' }),
    );
    expect(screen.queryByTestId('turnstile-dialog')).toBeNull();
  });

  it('adds the trailing slash to the base URL', () => {
    expect(new TurnstileService().baseUrl).toBe('http://127.0.0.1/');
  });

  it('succeeds with the first token, trimmed, and ignores a second one', async () => {
    const { result } = await openChallenge();
    expect(screen.getByTestId('turnstile-loading')).toBeTruthy();

    hostSays('ready');
    expect(screen.getByText('Please complete the human verification')).toBeTruthy();
    hostSays('token', { token: ' first-token ' });
    // Sent after the first token has already finished the challenge; the result below must still
    // hold the first one.
    hostSays('token', { token: 'second-token' });

    await expect(result).resolves.toEqual(expect.objectContaining({ status: TurnstileVerificationStatus.success, token: 'first-token' }));
    expect(screen.queryByTestId('turnstile-dialog')).toBeNull();
  });

  it('ignores messages that do not carry the page channel', async () => {
    const { result } = await openChallenge();
    // A well-formed token event in everything but its channel, so only the channel check can
    // reject it.
    hostSays('token', { token: 'forged' }, 'another-frame');
    act(() => testCaptchaFrames.postFromHostPage('not json'));

    // Still open after both messages, which shows that neither settled the result; Cancel then
    // ends the run.
    expect(screen.getByTestId('turnstile-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('turnstile-cancel'));
    await expect(result).resolves.toEqual(expect.objectContaining({ status: TurnstileVerificationStatus.cancelled }));
  });

  it('shows errors and time-outs without closing, and drops the error once the widget recovers', async () => {
    const { result } = await openChallenge();

    // Lower case and surrounded by other text on purpose, to cover both the upper-casing and the
    // substring search.
    hostSays('error', { message: 'net::err_name_not_resolved while loading', retryable: true });
    expect(screen.getByTestId('turnstile-error').props.children).toBe(
      'Human verification is temporarily unavailable. Please try again later.',
    );
    hostSays('ready');
    expect(screen.queryByTestId('turnstile-error')).toBeNull();

    hostSays('timeout');
    expect(screen.getByTestId('turnstile-error').props.children).toBe('Human verification timed out. Please try again later.');
    // An expired token leaves the dialog open, so a later token can still succeed.
    hostSays('expired');
    expect(screen.getByTestId('turnstile-dialog')).toBeTruthy();

    hostSays('token', { token: 'after-retry' });
    await expect(result).resolves.toEqual(expect.objectContaining({ status: TurnstileVerificationStatus.success, token: 'after-retry' }));
  });

  it('gives cancelled for the system back action', async () => {
    const added = jest.spyOn(BackHandler, 'addEventListener');
    const { result } = await openChallenge();
    // Takes the handler registered last, which belongs to the dialog just opened, and calls it
    // directly in place of a hardware key press.
    const onBack = added.mock.calls[added.mock.calls.length - 1][1];
    act(() => {
      onBack();
    });
    await expect(result).resolves.toEqual(expect.objectContaining({ status: TurnstileVerificationStatus.cancelled, token: null, message: null }));
  });
});

describe('the open challenge', () => {
  beforeEach(() => useEnvironment({ turnstileSiteKey: '1x00000000000000000000AA', turnstileBaseUrl: 'http://127.0.0.1/' }));
  // The services registered below live in a shared container and would otherwise carry over into
  // later tests.
  afterEach(() => Get.reset());

  it('is built anew in the language and theme chosen while it is open', async () => {
    // The stores are stubs that hold nothing, so both services start from their defaults, seen
    // below as the light theme and en-US.
    const locale = new LocaleService({ getLocale: () => null, saveLocale: async () => true });
    const theme = new ThemeService({ getThemeMode: () => null, saveThemeMode: async () => true });
    Get.put(LocaleService, locale);
    Get.put(ThemeService, theme);
    const { result } = await openChallenge();
    expect(testCaptchaFrames.pages.at(-1)).toContain('"theme":"light","language":"en-US"');

    act(() => {
      // One action for both changes, so observers react once, to the final pair of values.
      runInAction(() => {
        locale.currentLocaleCode = 'zh_TW';
        theme.themeMode = 'dark';
      });
    });

    // The locale code zh_TW has to reach the widget with a hyphen. The match also relies on theme
    // and language being neighbours in the page's options object.
    expect(testCaptchaFrames.pages.at(-1)).toContain('"theme":"dark","language":"zh-TW"');
    expect(screen.getByText('提示')).toBeTruthy();
    // The challenge opened before the change is still the one that settles the result.
    fireEvent.press(screen.getByTestId('turnstile-cancel'));
    await expect(result).resolves.toEqual(expect.objectContaining({ status: TurnstileVerificationStatus.cancelled }));
  });
});

describe('captcha host page', () => {
  it.each([
    ['', 'Human verification failed to load. Please try again later.'],
    ['Timeout while loading', 'Human verification timed out. Please try again later.'],
    ['net::ERR_CONNECTION_REFUSED', 'Network error while loading human verification. Please check your connection and try again.'],
    ['net::ERR_BLOCKED_BY_CLIENT', 'Human verification failed to load. Please try again later.'],
  ])('shows %j as %j', (message, text) => {
    // The rows cover an empty message, the time-out list, the network list and, with
    // ERR_BLOCKED_BY_CLIENT, a code found in no list, which falls back to the general text.
    expect(resolveFriendlyErrorMessage(message)).toBe(text);
  });

  it('keeps page values inside their script literals', () => {
    const page = buildTurnstileHostPage({
      scriptUrl: 'http://127.0.0.1:8787/api.js?x="1"',
      siteKey: '</script><script>alert(1)</script>',
      theme: 'dark',
      language: 'zh-TW',
      channel: 'abc',
      parentOrigin: null,
    });
    // Two closing tags are the page's own, one for each script element. The site key holds two
    // more, so unescaped it would bring the count to four.
    expect(page.match(/<\/script>/g)).toHaveLength(2);
    // The address already has a query, so the parameters are joined with "&" rather than "?", and
    // the attribute escaping then turns each "&" into "&amp;".
    expect(page).toContain('src="http://127.0.0.1:8787/api.js?x=&quot;1&quot;&amp;render=explicit&amp;onload=orvexTurnstileLoaded"');
    expect(page).toContain('"language":"zh-TW"');
  });

  it('reads only well-formed events of its own channel', () => {
    expect(parseTurnstileHostMessage('{"channel":"c","event":"token","token":"t"}', 'c')).toEqual({ event: 'token', token: 't' });
    // Right channel and event but a numeric token, so the type check alone rejects it.
    expect(parseTurnstileHostMessage('{"channel":"c","event":"token","token":5}', 'c')).toBeNull();
    expect(parseTurnstileHostMessage('{"channel":"x","event":"ready"}', 'c')).toBeNull();
    expect(parseTurnstileHostMessage('{"channel":"c","event":"navigate"}', 'c')).toBeNull();
  });
});
