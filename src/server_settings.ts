// Imported by the build's own configuration too: keep it free of application imports.

/** The server origin (scheme, host, optional port) of each environment: a deployment setting. */
export interface ServerSettings {
  production: string;
  development: string;
  acceptance1: string;
  acceptance2: string;
  preproduction: string;
  canada: string;
  local: string;
  sandbox: string;
  /** The establishment group and content of the public self-enrolment questionnaire, when the deployment offers it. */
  autoEnrollGroupId?: number;
  autoEnrollContentId?: number;
}

/** The environments, each with its server origin in the settings. */
export type EnvironmentKey = Exclude<keyof ServerSettings, 'autoEnrollGroupId' | 'autoEnrollContentId'>;

export const serverSettingsKeys: readonly EnvironmentKey[] = [
  'production',
  'development',
  'acceptance1',
  'acceptance2',
  'preproduction',
  'canada',
  'local',
  'sandbox',
];

/**
 * Checks a settings object read from a file. A release build refuses plain HTTP for
 * every environment but the local one.
 */
export function validateServerSettings(value: unknown, release: boolean): ServerSettings {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('Server settings: expected an object with one origin per environment');
  }
  const record = value as Record<string, unknown>;
  for (const key of serverSettingsKeys) {
    const origin = record[key];
    if (typeof origin !== 'string' || origin === '') {
      throw new Error(`Server settings: "${key}" must be a non-empty origin such as "https://host"`);
    }
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      throw new Error(`Server settings: "${key}" is not a valid address: ${origin}`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`Server settings: "${key}" must use http or https: ${origin}`);
    }
    if (url.pathname !== '/' || url.search || url.hash) {
      throw new Error(`Server settings: "${key}" must be an origin without path: ${origin}`);
    }
    if (release && key !== 'local' && url.protocol !== 'https:') {
      throw new Error(`Server settings: a release build needs https for "${key}": ${origin}`);
    }
  }
  const settings = Object.fromEntries(serverSettingsKeys.map((k) => [k, (record[k] as string).replace(/\/+$/, '')])) as unknown as ServerSettings;
  for (const key of ['autoEnrollGroupId', 'autoEnrollContentId'] as const) {
    const id = record[key];
    if (id === undefined || id === null) continue;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(`Server settings: "${key}" must be a whole number`);
    settings[key] = id;
  }
  return settings;
}
