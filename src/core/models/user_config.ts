/*
 * Reads the per-user switches from decoded JSON and writes them back under the same key, with a
 * frozen default that leaves the exchange switched off.
 */
import { FlexibleFalseBoolConverter } from '../json/flexible_converters';
import type { JsonMap } from '../json/require_json_map';

/** Per-user switches from "/user/config". */
export type UserConfig = Readonly<{ enableExchange: boolean }>;

export const defaultUserConfig: UserConfig = Object.freeze({ enableExchange: false });

export function userConfigFromJson(json: JsonMap): UserConfig {
  return { enableExchange: FlexibleFalseBoolConverter.fromJson(json.enableExchange) };
}

export function userConfigToJson(config: UserConfig): JsonMap {
  return { enableExchange: config.enableExchange };
}
