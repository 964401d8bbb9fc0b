/*
 * Pins the scene for known source strings and the fall back to the register scene for the rest.
 */
import { SceneType, sceneTypeFromSource } from './scene_type';

describe('sceneTypeFromSource', () => {
  // The last four rows cover the fallback: empty text, wrong case, and two names that a plain
  // object lookup would find on Object.prototype.
  it.each([
    ['register', SceneType.register],
    ['login', SceneType.login],
    ['forgot_password', SceneType.forgotPassword],
    ['reset_password', SceneType.forgotPassword],
    ['change_password', SceneType.changePassword],
    ['set_fund_password', SceneType.setOrForgotFundPassword],
    ['forgot_fund_password', SceneType.setOrForgotFundPassword],
    ['change_fund_password', SceneType.changeFundPassword],
    ['cancel_account', SceneType.cancelAccount],
    ['', SceneType.register],
    ['LOGIN', SceneType.register],
    ['constructor', SceneType.register],
    ['__proto__', SceneType.register],
  ])('%p is scene %p', (source, scene) => {
    expect(sceneTypeFromSource(source)).toBe(scene);
  });
});
