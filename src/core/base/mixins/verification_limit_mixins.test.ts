/*
 * Checks which failures the two limit handlers claim and what dialog, if any, they open. The
 * tables call the handler functions directly with a fake host whose alert is a mock; the last test
 * goes through the mixins on a real class. The translation service is registered in one test
 * alone, so the others see the failure's own text.
 */
import { Failure, type FailureFields } from '../../models/result';
import { TranslationService } from '../../services/translation/translation_service';
import { Get } from '../service_container';
import {
  handleAttemptFrequencyFailure,
  handleDispatchFrequencyFailure,
  VerificationAttemptLimitMixin,
  VerificationDispatchLimitMixin,
} from './verification_limit_mixins';
import { BusinessCodes } from '../../models/gateway_codes';

/**
 * The default text carries a bracketed code, which tells the failure's own message from a bare
 * translation. The given fields are spread last and so override it.
 */
function failure(fields: Partial<FailureFields>): Failure<unknown> {
  return new Failure({ message: 'Too many codes [USER10028]', ...fields });
}

function dialogHost() {
  return { alert: jest.fn(async (_message: string, _title?: string, _button?: string) => undefined) };
}

// The container is shared by the tests, so a translation service registered in one must not reach
// the next.
afterEach(() => Get.reset());

describe('verification limit mixins', () => {
  // Each row gives the failure, whether it counts as handled, and the dialog text. Handled with
  // null means the handler claims the failure but stays silent: the notice was already shown, the
  // text is blank after trimming, or the failure is unauthorized.
  it.each<[string, Partial<FailureFields>, boolean, string | null]>([
    ['a send-limit code', { businessStatusCode: BusinessCodes.codeSentTooOften }, true, 'Too many codes [USER10028]'],
    ['the other send-limit code, unprefixed', { businessStatusCode: '10033' }, true, 'Too many codes [USER10028]'],
    ['a send-limit failure already shown', { businessStatusCode: BusinessCodes.codeSentTooOften, data: true }, true, null],
    ['a send-limit failure with an empty text', { businessStatusCode: BusinessCodes.codeSentTooOften, message: '  ' }, true, null],
    ['HTTP 401', { httpStatusCode: 401 }, true, null],
    ['business code 2001', { businessStatusCode: '2001' }, true, null],
    ['the attempt-limit code', { businessStatusCode: BusinessCodes.tooManyAttempts }, false, null],
    ['another code', { businessStatusCode: 'USER10001' }, false, null],
  ])('dispatch mixin: %s', async (_case, fields, handled, dialogText) => {
    const host = dialogHost();
    await expect(handleDispatchFrequencyFailure(host, failure(fields))).resolves.toBe(handled);
    // A null text expects no call at all; otherwise exactly one call, with title and button text.
    expect(host.alert.mock.calls).toEqual(dialogText ? [[dialogText, 'Notice', 'Got it']] : []);
  });

  // The mixed-case code shows that matching ignores letter case. HTTP 401 is not claimed here,
  // unlike in the dispatch handler.
  it.each<[string, Partial<FailureFields>, boolean, boolean]>([
    ['the attempt-limit code', { businessStatusCode: 'usER10032', message: 'Too many tries' }, true, true],
    ['a send-limit code', { businessStatusCode: BusinessCodes.codeSentTooOften }, false, false],
    ['HTTP 401', { httpStatusCode: 401 }, false, false],
  ])('attempt mixin: %s', async (_case, fields, handled, dialogShown) => {
    const host = dialogHost();
    await expect(handleAttemptFrequencyFailure(host, failure(fields))).resolves.toBe(handled);
    expect(host.alert).toHaveBeenCalledTimes(dialogShown ? 1 : 0);
  });

  it('shows the bare translated text of the limit code when a translation exists', async () => {
    const translations = {
      // Answers only to the full constant, so the bare '10028' used below must be normalised
      // before the lookup. The spaces around the text check the trimming.
      resolveApiErrorMessageOrNull: (code: unknown) => (code === BusinessCodes.codeSentTooOften ? ' Please wait before requesting another code ' : null),
    };
    Get.put(TranslationService, translations as unknown as TranslationService);
    const host = dialogHost();

    await handleDispatchFrequencyFailure(host, failure({ businessStatusCode: '10028' }));

    expect(host.alert).toHaveBeenCalledWith('Please wait before requesting another code', 'Notice', 'Got it');
  });

  it('adds both handlers to a controller class that can alert', async () => {
    class Controller {
      readonly alerts: string[] = [];
      async alert(message: string): Promise<void> {
        this.alerts.push(message);
      }
    }
    const CodeController = VerificationAttemptLimitMixin(VerificationDispatchLimitMixin(Controller));
    // The mixins return abstract classes, so a concrete subclass is needed before one can be
    // created.
    class CodePageController extends CodeController {}
    const controller = new CodePageController();

    await expect(controller.handleVerificationAttemptFrequencyFailure(failure({ businessStatusCode: BusinessCodes.tooManyAttempts }))).resolves.toBe(true);
    await expect(controller.handleVerificationDispatchFrequencyFailure(failure({ businessStatusCode: BusinessCodes.tooManyAttempts }))).resolves.toBe(false);
    // The same failure went to both handlers; one alert shows that the dispatch handler refused it
    // silently.
    expect(controller.alerts).toHaveLength(1);
  });
});
