/**
 * Build settings for `npm start` and the browser tests only. The deposit addresses are placeholders in
 * the right format ("7e57" reads "test"; the TRON one holds the same bytes behind TRON's prefix and a
 * checksum that passes), labelled "test address" on the pages; a release build sets real ones or shows
 * "No available address".
 */
export const TEST_BUILD_SETTINGS = {
  EXPO_PUBLIC_DEPOSIT_ADDRESS_EVM: '0x7e57000000000000000000000000000000007e57',
  EXPO_PUBLIC_DEPOSIT_ADDRESS_TRON: 'TMVExPMGqepUDh68mozA4G2gXUxJi2UmZX',
  EXPO_PUBLIC_DEPOSIT_TEST_ADDRESSES: '1',
  // A reserved domain: the share card only encodes it, nothing is fetched from it.
  EXPO_PUBLIC_PRODUCT_WEBSITE_URL: 'https://orvex.example',
} as const;

/** The test settings, each unless the environment already sets it. */
export function withTestBuildSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const merged: NodeJS.ProcessEnv = { ...env };
  for (const [name, value] of Object.entries(TEST_BUILD_SETTINGS)) merged[name] = env[name] ?? value;
  return merged;
}
