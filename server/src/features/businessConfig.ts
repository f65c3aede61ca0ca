import type { BusinessRow } from '../context';

type StoredConfig = {
  features?: Record<string, unknown>;
  configs?: Record<string, unknown>;
};

const parsed = new Map<string, StoredConfig>();

function configOf(business: Pick<BusinessRow, 'config_json'>): StoredConfig {
  let config = parsed.get(business.config_json);
  if (!config) {
    const value: unknown = JSON.parse(business.config_json);
    config = value !== null && typeof value === 'object' ? (value as StoredConfig) : {};
    parsed.set(business.config_json, config);
  }
  return config;
}

export function featureOn(business: Pick<BusinessRow, 'config_json'>, name: string): boolean {
  return configOf(business).features?.[name] === true;
}

/** Days ahead a booking may be made; absent, 0 or nonsense counts as the app's default of 5. */
export function forwardDays(business: Pick<BusinessRow, 'config_json'>): number {
  const value = Number(configOf(business).configs?.forwardDays);
  return Number.isInteger(value) && value > 0 ? value : 5;
}
