import { ownValue } from '../../../core/utils/own_value';
/** The verification scene of a code request, sent as "useSceneType". */
export enum SceneType {
  register = 1,
  login = 2,
  forgotPassword = 3,
  changePassword = 4,
  setOrForgotFundPassword = 5,
  changeFundPassword = 6,
  cancelAccount = 7,
}

const SCENE_OF_SOURCE: Record<string, SceneType> = {
  register: SceneType.register,
  login: SceneType.login,
  forgot_password: SceneType.forgotPassword,
  reset_password: SceneType.forgotPassword,
  change_password: SceneType.changePassword,
  set_fund_password: SceneType.setOrForgotFundPassword,
  forgot_fund_password: SceneType.setOrForgotFundPassword,
  change_fund_password: SceneType.changeFundPassword,
  cancel_account: SceneType.cancelAccount,
};

/** A flow source's scene; unknown sources count as sign-up. */
export function sceneTypeFromSource(source: string): SceneType {
  return ownValue(SCENE_OF_SOURCE, source) ?? SceneType.register;
}

const PASSWORD_RESET_SOURCES = new Set(['forgot_password', 'reset_password', 'change_password']);

export const AuthFlowSource = {
  isPasswordReset(source: string): boolean {
    return PASSWORD_RESET_SOURCES.has(source);
  },
  isRegister(source: string): boolean {
    return source === 'register';
  },
};
