/*
 * Translates the source string of an auth flow into the numeric scene of a code request, and
 * answers yes-or-no questions about the same strings. The lookup table and the reset set are
 * separate, so a new source may need an entry in both.
 */
import { ownValue } from '../../../core/utils/own_value';
import { VerificationSource } from '../../../core/models/gateway_codes';
/** The verification scene of a code request, sent as "useSceneType". */
export enum SceneType {
  /**
   * These numbers go out in requests, so renumbering a member changes what is sent.
   */
  register = 1,
  login = 2,
  forgotPassword = 3,
  changePassword = 4,
  setOrForgotFundPassword = 5,
  changeFundPassword = 6,
  cancelAccount = 7,
}

const SCENE_OF_SOURCE: Record<string, SceneType> = {
  [VerificationSource.register]: SceneType.register,
  [VerificationSource.login]: SceneType.login,
  [VerificationSource.forgotPassword]: SceneType.forgotPassword,
  [VerificationSource.resetPassword]: SceneType.forgotPassword,
  [VerificationSource.changePassword]: SceneType.changePassword,
  [VerificationSource.setPaymentPassword]: SceneType.setOrForgotFundPassword,
  [VerificationSource.forgotPaymentPassword]: SceneType.setOrForgotFundPassword,
  [VerificationSource.changePaymentPassword]: SceneType.changeFundPassword,
  [VerificationSource.cancelAccount]: SceneType.cancelAccount,
};

/** A flow source's scene; unknown sources count as sign-up. */
export function sceneTypeFromSource(source: string): SceneType {
  // Matching is exact: "login" gives 2, while "LOGIN" finds no entry and gives 1.
  return ownValue(SCENE_OF_SOURCE, source) ?? SceneType.register;
}

/**
 * Changing a password counts as a reset here, although its scene (4) differs from the one forgot
 * and reset share (3).
 */
const PASSWORD_RESET_SOURCES = new Set<string>([VerificationSource.forgotPassword, VerificationSource.resetPassword, VerificationSource.changePassword]);

export const AuthFlowSource = {
  isPasswordReset(source: string): boolean {
    return PASSWORD_RESET_SOURCES.has(source);
  },
  isRegister(source: string): boolean {
    return source === VerificationSource.register;
  },
};
