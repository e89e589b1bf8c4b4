import { readFileSync } from 'node:fs';

/** The application's version and build number, compiled into the web build. */
export function appDefines(): Record<string, string> {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
    config?: { buildNumber?: string };
  };
  return {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.config?.buildNumber ?? '1'),
  };
}
