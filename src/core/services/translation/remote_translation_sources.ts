import { AppEnv, type EnvConfig } from '../../config/environments';

export type RemoteTranslationSourceConfig = {
  id: string;
  url: string;
  businessCodeKeys: boolean;
  refreshIntervalMs: number;
};

const refreshIntervalMs = 600_000;

// Build settings; blank means the environment's own translation-file URL applies.
const buildSettingUrls = {
  network: process.env.EXPO_PUBLIC_NETWORK_TRANSLATION_URL ?? '',
  api_error: process.env.EXPO_PUBLIC_API_ERROR_TRANSLATION_URL ?? '',
};

/** The environment's translation-file URLs; every environment row leaves them empty. */
export type EnvironmentTranslationUrls = Pick<EnvConfig, 'networkTranslationUrl' | 'apiErrorTranslationUrl'>;

/** The two remote sources, "network" then "api_error", with the active environment's URLs taken once. */
export function defaultRemoteTranslationSources(
  environment: EnvironmentTranslationUrls = AppEnv.current,
): RemoteTranslationSourceConfig[] {
  const pick = (setting: string, fromEnvironment: string): string => (setting.trim() ? setting : fromEnvironment);
  return [
    {
      id: 'network',
      url: pick(buildSettingUrls.network, environment.networkTranslationUrl),
      businessCodeKeys: false,
      refreshIntervalMs,
    },
    {
      id: 'api_error',
      url: pick(buildSettingUrls.api_error, environment.apiErrorTranslationUrl),
      businessCodeKeys: true,
      refreshIntervalMs,
    },
  ];
}
