import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { serverSettingsKeys, validateServerSettings, type ServerSettings } from '../src/server_settings.ts';

/**
 * The server origins are deployment settings. Development and the tests read
 * settings/development.json (TALVO_SERVER_ORIGIN points every environment of it at one
 * server, such as a simulator on another port); a release build must be
 * given its own file in TALVO_SETTINGS_FILE and refuses plain HTTP.
 */
export function readServerSettings(release: boolean, env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const file = env.TALVO_SETTINGS_FILE;
  if (release && !file) throw new Error('A release build needs TALVO_SETTINGS_FILE: the server settings of the deployment');
  if (release && env.TALVO_SERVER_ORIGIN) throw new Error('TALVO_SERVER_ORIGIN is for development and tests only');
  const path = resolve(file ?? 'settings/development.json');
  let decoded: unknown;
  try {
    decoded = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Server settings could not be read from ${path}: ${(error as Error).message}`);
  }
  const origin = env.TALVO_SERVER_ORIGIN;
  if (!release && origin && decoded !== null && typeof decoded === 'object') {
    decoded = { ...decoded, ...Object.fromEntries(serverSettingsKeys.map((k) => [k, origin])) };
  }
  return validateServerSettings(decoded, release);
}

export function serverSettingsPlugin(): Plugin {
  let release = false;
  const serve = (_req: IncomingMessage, res: ServerResponse): void => {
    // Read anew on each request so that a server started with another origin is honoured.
    const body = JSON.stringify(readServerSettings(release));
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('Cache-Control', 'no-store');
    res.end(body);
  };
  return {
    name: 'talvo-server-settings',
    configResolved(config) {
      release = config.mode === 'release';
      readServerSettings(release);
    },
    configureServer(server) {
      server.middlewares.use('/settings.json', serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use('/settings.json', serve);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'settings.json', source: JSON.stringify(readServerSettings(release), null, 2) });
    },
  };
}
