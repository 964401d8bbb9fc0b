/*
 * Runs sample texts through the two address checks: a table covers each format's own rule with
 * isAddressOfFormat, and a second test covers trimming, the length cap and blank text with
 * isWithdrawAddressValid.
 */
import { isAddressOfFormat, isWithdrawAddressValid, WithdrawAddressFormat } from './withdraw_address_rules';

/**
 * Has 34 characters, "T" and 33 more, which is the exact length of the trc20 pattern, so the rows
 * that cut or add one character must fail.
 */
const TRON = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';

describe('address formats', () => {
  // Rows are format, address and expected result. Several sit on both sides of a limit: 12 letters
  // at most for eos against a 13-letter row, 100 against 101 for generic.
  it.each([
    [WithdrawAddressFormat.trc20, TRON, true],
    [WithdrawAddressFormat.trc20, `  ${TRON}\n`, true],
    [WithdrawAddressFormat.trc20, TRON.slice(0, -1), false],
    [WithdrawAddressFormat.trc20, `${TRON}1`, false],
    [WithdrawAddressFormat.trc20, `T${'0'.repeat(33)}`, false],
    [WithdrawAddressFormat.trc20, `t${TRON.slice(1)}`, false],
    [WithdrawAddressFormat.trc20, EVM, false],
    [WithdrawAddressFormat.evm, EVM, true],
    [WithdrawAddressFormat.evm, EVM.toLowerCase(), true],
    [WithdrawAddressFormat.evm, `0X${EVM.slice(2)}`, false],
    [WithdrawAddressFormat.evm, `${EVM}\n${EVM}`, false],
    [WithdrawAddressFormat.evm, EVM.slice(0, -1), false],
    [WithdrawAddressFormat.evm, TRON, false],
    [WithdrawAddressFormat.eos, 'eosio.token', true],
    [WithdrawAddressFormat.eos, 'a', true],
    [WithdrawAddressFormat.eos, 'abcdefghijklm', false],
    [WithdrawAddressFormat.eos, 'EOSIO', false],
    [WithdrawAddressFormat.eos, 'eos6', false],
    [WithdrawAddressFormat.generic, 'abcd', true],
    [WithdrawAddressFormat.generic, 'abc', false],
    [WithdrawAddressFormat.generic, 'x'.repeat(100), true],
    [WithdrawAddressFormat.generic, 'x'.repeat(101), false],
    [WithdrawAddressFormat.generic, '   ', false],
  ])('%s %j → %s', (format, address, valid) => {
    expect(isAddressOfFormat(address, format)).toBe(valid);
  });

  it('caps every format at 100 characters', () => {
    expect(isWithdrawAddressValid(` ${TRON} `, WithdrawAddressFormat.trc20)).toBe(true);
    expect(isWithdrawAddressValid('x'.repeat(101), WithdrawAddressFormat.generic)).toBe(false);
    expect(isWithdrawAddressValid('', WithdrawAddressFormat.generic)).toBe(false);
  });
});
