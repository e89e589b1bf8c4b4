/*
 * Turns the deployment's server origins into a set of environments and answers every address
 * question from the one that fits the current user. loadServerSettings reads and validates the
 * origins, and buildConfig appends the paths and registers the environments in a fixed order. From
 * then on the getters go through getEnv, which looks at the mutable login and country on each
 * call. Setting those two fields is therefore all it takes to switch the addresses, and an address
 * read earlier does not follow the switch.
 */
import type { Theme } from '@mui/material/styles';
import { validateServerSettings, type EnvironmentKey, type ServerSettings } from '@/server_settings';
import { Level } from '@/utils/talvo_logger';

/**
 * A constant object and a type of the same name together act as an enum whose values are plain
 * strings.
 */
export const EnvironmentType = { PRODUCTION: 'PRODUCTION' } as const;
export type EnvironmentType = (typeof EnvironmentType)[keyof typeof EnvironmentType];

export const ApplicationMode = { FULL: 'FULL' } as const;
export type ApplicationMode = (typeof ApplicationMode)[keyof typeof ApplicationMode];

/** The application's own identifier on the phone's store, the same in every environment. */
export const androidStoreId = 'com.talvo.patient';

/** The host of the content-management server whose posts the application shows itself, the same in every environment. */
export const contentServerHost = 'cms.talvo-sante.example';

/** The web application's address written as a query value, then its CAS entry point. */
export function encodeServiceUrl(backendHost: string): string {
  return backendHost.replace(/:/g, '%3A').replace(/\//g, '%2F') + '%2Flogin%2Fcas';
}

export class Env {
  readonly lookupHost: string;
  readonly androidStoreId = androidStoreId;

  constructor(
    readonly backendHost: string,
    readonly casHost: string,
    readonly casServiceUrl: string,
    readonly tag: string,
    readonly medicalDevicesInformationPostId: number,
    readonly autoEnrollGroupId: number | null = null,
    readonly autoEnrollContentId: number | null = null,
  ) {
    this.lookupHost = new URL(backendHost).hostname.replace(/^\[(.*)\]$/, '$1');
  }
}

interface EnvironmentDefinition {
  key: EnvironmentKey;
  tag: string;
  webapp: string;
  cas: string;
}

/**
 * These paths begin with a slash and are joined to the origins as they are, so an origin must not
 * end with one.
 */
const standardPaths = { webapp: '/talvo-patient-webapp', cas: '/talvo-patient-cas' };
const localPaths = { webapp: '/hux-patient-webapp', cas: '/hux-patient-cas' };

/** The tagged environments, in the order in which the login's tag is tried. */
export const taggedEnvironments: readonly EnvironmentDefinition[] = [
  { key: 'development', tag: '#QYX#', ...standardPaths },
  { key: 'acceptance1', tag: '#KOB#', ...standardPaths },
  { key: 'acceptance2', tag: '#TIW#', ...standardPaths },
  { key: 'preproduction', tag: '#ZUGA#', ...standardPaths },
  { key: 'canada', tag: '#HEP#', ...standardPaths },
  { key: 'local', tag: '#VIMSO#', ...localPaths },
  { key: 'sandbox', tag: '#GRELTUF#', ...standardPaths },
];

/**
 * Has to equal the tag of the "canada" entry above; if the two differed, country "ca" would no
 * longer select that environment.
 */
const canadianTag = '#HEP#';

export class Config {
  readonly environmentType: EnvironmentType = EnvironmentType.PRODUCTION;
  readonly applicationMode: ApplicationMode = ApplicationMode.FULL;
  readonly logLevel: Level = Level.FINE;
  readonly name = 'Talvo Patient PROD';
  /**
   * Read again at each getEnv call, so a change takes effect on the next address asked for.
   */
  userLogin = '';
  userCountry = '';
  readonly medicalDevicesInformationPostId = 45008;
  /**
   * Kept out of the list below because its tag is empty: every string starts with the empty
   * string, so in the list it would match any login.
   */
  readonly defaultEnv: Env;
  readonly environments: Env[] = [];

  constructor(
    readonly theme: Theme | undefined,
    productionOrigin: string,
    private readonly selfEnrolment: { groupId: number | null; contentId: number | null } = { groupId: null, contentId: null },
  ) {
    const backendHost = productionOrigin + standardPaths.webapp;
    this.defaultEnv = new Env(
      backendHost,
      productionOrigin + standardPaths.cas,
      encodeServiceUrl(backendHost),
      '',
      this.medicalDevicesInformationPostId,
      selfEnrolment.groupId,
      selfEnrolment.contentId,
    );
  }

  /**
   * Appends an environment; since getEnv stops at the first match, the order of these calls is the
   * order of precedence.
   */
  setQLF(backendHost: string, casHost: string, casServiceUrl: string, tag: string): void {
    const { groupId, contentId } = this.selfEnrolment;
    this.environments.push(new Env(backendHost, casHost, casServiceUrl, tag, this.medicalDevicesInformationPostId, groupId, contentId));
  }

  /**
   * Walks the environments in order and returns the first that fits by country or by login tag.
   * With login "#KOB#x" and country "ca", #KOB# is reached before #HEP# and wins; with
   * "#GRELTUF#x" and "ca", the loop meets #HEP# first and stops there. An unknown tag falls
   * through to the default.
   */
  getEnv(): Env {
    // Before a login is known the default applies, even when the country is already "ca".
    if (this.userLogin === '') return this.defaultEnv;
    for (const env of this.environments) {
      if (this.userCountry === 'ca' && env.tag.startsWith(canadianTag)) return env;
      if (this.userLogin.startsWith(env.tag)) return env;
    }
    return this.defaultEnv;
  }

  getBackendHost(): string {
    return this.getEnv().backendHost;
  }

  getCasHost(): string {
    return this.getEnv().casHost;
  }

  getSpringCasSecurityCheckHost(): string {
    return this.getEnv().casServiceUrl;
  }

  getLookupHost(): string {
    return this.getEnv().lookupHost;
  }

  getMedicalDevicesInformationPostId(): number {
    return this.getEnv().medicalDevicesInformationPostId;
  }

  getAndroidStoreId(): string {
    return this.getEnv().androidStoreId;
  }

  getAutoEnrollGroupId(): number | null {
    return this.getEnv().autoEnrollGroupId;
  }

  getAutoEnrollContentId(): number | null {
    return this.getEnv().autoEnrollContentId;
  }

  /** The origins of the application's own servers, in every environment: the only places server HTML may load an image from. */
  ownOrigins(): string[] {
    // The origin leaves out the path, so an environment's backend and CAS addresses usually
    // collapse into one entry; the set also merges environments that share a server.
    const origins = [this.defaultEnv, ...this.environments].flatMap((env) => [env.backendHost, env.casHost].map((host) => new URL(host).origin));
    return [...new Set(origins)];
  }

  envToString(): string {
    return this.environmentType;
  }

  modeToString(): string {
    return this.applicationMode;
  }
}

/** The configuration with its seven tagged environments, from the deployment's server origins. */
export function buildConfig(theme: Theme | undefined, settings: ServerSettings): Config {
  // Only a missing id becomes null; the operator ?? would keep a 0.
  const config = new Config(theme, settings.production, {
    groupId: settings.autoEnrollGroupId ?? null,
    contentId: settings.autoEnrollContentId ?? null,
  });
  for (const env of taggedEnvironments) {
    const backendHost = settings[env.key] + env.webapp;
    config.setQLF(backendHost, settings[env.key] + env.cas, encodeServiceUrl(backendHost), env.tag);
  }
  return config;
}

/** Reads the deployment's server settings that ship beside the application. */
export async function loadServerSettings(fetchFn: typeof fetch = fetch): Promise<ServerSettings> {
  // The relative name is resolved by the fetch function passed in, and "no-store" bypasses the
  // browser's HTTP cache so that changed settings are picked up at the next load.
  const answer = await fetchFn('settings.json', { cache: 'no-store' });
  // fetch resolves on HTTP error statuses too, so without this check an error page would be parsed
  // as settings.
  if (!answer.ok) throw new Error(`Server settings could not be read (HTTP ${answer.status})`);
  return validateServerSettings(await answer.json(), false);
}
