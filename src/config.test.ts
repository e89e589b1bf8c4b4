/*
 * Checks how a configuration built from server origins picks an environment for a login and
 * country, which addresses it derives from that choice, and which settings are refused before they
 * get that far. The tests build a fresh configuration from one shared settings object, whose
 * distinct origins make a wrong choice visible in the address. Cases that need other settings
 * spread that object into a new one, so the shared one stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig, encodeServiceUrl } from '@/config';
import { serverSettingsKeys, validateServerSettings, type ServerSettings } from '@/server_settings';

const settings: ServerSettings = {
  production: 'https://prod.example.org',
  development: 'https://dev.example.org',
  acceptance1: 'https://acc1.example.org',
  acceptance2: 'https://acc2.example.org',
  preproduction: 'https://preprod.example.org',
  canada: 'https://ca.example.org',
  local: 'http://devbox:8080',
  sandbox: 'https://sandbox.example.org',
};

describe('Config.getEnv', () => {
  // An empty tag stands for the default environment. The rows fix the precedence: #KOB# is tried
  // before the Canadian entry and wins even with country "ca", while #VIMSO# and #GRELTUF# come
  // after it and lose. The country is compared exactly, so "CA" selects nothing.
  it.each([
    ['', 'fr', ''],
    ['', 'ca', ''],
    ['#KOB#jdupont', 'fr', '#KOB#'],
    ['#KOB#jdupont', 'ca', '#KOB#'],
    ['#GRELTUF#jdupont', 'ca', '#HEP#'],
    ['#GRELTUF#jdupont', 'fr', '#GRELTUF#'],
    ['#HEP#jdupont', 'fr', '#HEP#'],
    ['#HEP#jdupont', '', '#HEP#'],
    ['jdupont', 'CA', ''],
    ['jdupont', 'ca', '#HEP#'],
    ['#NOPE#jdupont', 'fr', ''],
    ['#VIMSO#jdupont', 'ca', '#HEP#'],
    ['#VIMSO#jdupont', 'be', '#VIMSO#'],
  ])('login %j with country %j uses the environment tagged %j', (login, country, tag) => {
    const config = buildConfig(undefined, settings);
    config.userLogin = login;
    config.userCountry = country;
    expect(config.getEnv().tag).toBe(tag);
  });

  it('builds the addresses of each environment', () => {
    const config = buildConfig(undefined, settings);
    // The order is part of the contract, since the first match wins.
    expect(config.environments.map((e) => e.tag)).toEqual(['#QYX#', '#KOB#', '#TIW#', '#ZUGA#', '#HEP#', '#VIMSO#', '#GRELTUF#']);
    expect(config.getBackendHost()).toBe('https://prod.example.org/talvo-patient-webapp');
    expect(config.getCasHost()).toBe('https://prod.example.org/talvo-patient-cas');
    expect(config.getSpringCasSecurityCheckHost()).toBe('https%3A%2F%2Fprod.example.org%2Ftalvo-patient-webapp%2Flogin%2Fcas');
    config.userLogin = '#VIMSO#x';
    expect(config.getBackendHost()).toBe('http://devbox:8080/hux-patient-webapp');
    expect(config.getCasHost()).toBe('http://devbox:8080/hux-patient-cas');
    // The lookup host is the bare name, without scheme or port.
    expect(config.getLookupHost()).toBe('devbox');
    expect(config.getMedicalDevicesInformationPostId()).toBe(45008);
  });

  it('gives the self-enrolment ids of the settings to every environment', () => {
    const config = buildConfig(undefined, { ...settings, autoEnrollGroupId: 12, autoEnrollContentId: 34 });
    for (const env of [config.defaultEnv, ...config.environments]) {
      expect([env.autoEnrollGroupId, env.autoEnrollContentId]).toEqual([12, 34]);
    }
    // A number written as text is refused, not converted.
    expect(() => validateServerSettings({ ...settings, autoEnrollGroupId: '12' }, false)).toThrow(/whole number/);
  });

  it('gives no self-enrolment ids when the settings have none', () => {
    const config = buildConfig(undefined, settings);
    for (const env of [config.defaultEnv, ...config.environments]) {
      expect([env.autoEnrollGroupId, env.autoEnrollContentId]).toEqual([null, null]);
    }
    expect(config.envToString()).toBe('PRODUCTION');
    expect(config.modeToString()).toBe('FULL');
  });
});

describe('Config.ownOrigins', () => {
  it("gives each environment's server origin once, without its paths", () => {
    // Sandbox takes production's origin here, so the eight settings give seven distinct origins.
    const config = buildConfig(undefined, { ...settings, sandbox: settings.production });
    expect(config.ownOrigins().sort()).toEqual(
      ['https://acc1.example.org', 'https://acc2.example.org', 'https://ca.example.org', 'https://dev.example.org', 'http://devbox:8080', 'https://preprod.example.org', 'https://prod.example.org'].sort(),
    );
  });
});

describe('encodeServiceUrl', () => {
  // The hyphen, the dots and the digits of the address come out unchanged.
  it('encodes ":" and "/" only', () => {
    expect(encodeServiceUrl('http://my-host.local:8080/hux-patient-webapp')).toBe(
      'http%3A%2F%2Fmy-host.local%3A8080%2Fhux-patient-webapp%2Flogin%2Fcas',
    );
  });
});

describe('validateServerSettings', () => {
  it('accepts development settings over plain HTTP', () => {
    // The trailing slash has to go, because paths that begin with a slash are appended to the
    // origin later. Object.fromEntries loses the key names from its type, hence the cast.
    const dev = Object.fromEntries(serverSettingsKeys.map((k) => [k, 'http://127.0.0.1:8080/'])) as unknown as ServerSettings;
    expect(validateServerSettings(dev, false).production).toBe('http://127.0.0.1:8080');
  });

  // The middle column tells whether the check is for a release build. Only the first row needs it
  // to be true: the shared settings pass with plain HTTP outside a release.
  it.each([
    [{ ...settings, production: 'http://prod.example.org' }, true, /release build needs https for "production"/],
    [{ ...settings, sandbox: 'https://x/path' }, false, /without path/],
    [{ ...settings, canada: 'ftp://x' }, false, /http or https/],
    [{ ...settings, local: undefined }, false, /"local" must be a non-empty origin/],
    [[], false, /expected an object/],
  ])('refuses %j (release %s)', (value, release, message) => {
    expect(() => validateServerSettings(value, release)).toThrow(message);
  });

  it('lets a release build keep plain HTTP for the local environment', () => {
    // The shared settings use plain HTTP for the local environment alone, so this passes only if
    // that key is exempt from the release rule.
    expect(validateServerSettings(settings, true).local).toBe('http://devbox:8080');
  });
});
