/** How a network's addresses are written; each format has one rule below. */
export enum WithdrawAddressFormat {
  trc20 = 'trc20',
  evm = 'evm',
  eos = 'eos',
  generic = 'generic',
}

/** Longest address the form accepts on any network. */
export const WITHDRAW_ADDRESS_MAX_LENGTH = 100;

const GENERIC_MIN_LENGTH = 4;

// Anchored, case-sensitive, single-line: a multi-line text never passes.
const ADDRESS_PATTERNS: Readonly<Record<Exclude<WithdrawAddressFormat, WithdrawAddressFormat.generic>, RegExp>> = {
  // "T" and 33 Base58 characters (no 0, O, I or l).
  [WithdrawAddressFormat.trc20]: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
  [WithdrawAddressFormat.evm]: /^0x[a-fA-F0-9]{40}$/,
  [WithdrawAddressFormat.eos]: /^[a-z1-5.]{1,12}$/,
};

/**
 * Whether the address, trimmed, is written as the format requires. Blank is never valid. The length cap of
 * the form (`WITHDRAW_ADDRESS_MAX_LENGTH`) is checked by the caller for every format.
 */
export function isAddressOfFormat(address: string, format: WithdrawAddressFormat): boolean {
  const trimmed = address.trim();
  if (trimmed === '') return false;
  if (format === WithdrawAddressFormat.generic) {
    const length = [...trimmed].length;
    return length >= GENERIC_MIN_LENGTH && length <= WITHDRAW_ADDRESS_MAX_LENGTH;
  }
  return ADDRESS_PATTERNS[format].test(trimmed);
}

/** The form's full check: non-blank, within the length cap and of the network's format. */
export function isWithdrawAddressValid(address: string, format: WithdrawAddressFormat): boolean {
  const trimmed = address.trim();
  return trimmed !== '' && [...trimmed].length <= WITHDRAW_ADDRESS_MAX_LENGTH && isAddressOfFormat(trimmed, format);
}
