import { fileURLToPath } from 'node:url';
import { createServer, createServerModuleRunner } from 'vite';
import { appDefines } from '../scripts/app_info.ts';

export type LoadModule = (path: string) => Promise<Record<string, unknown>>;

/**
 * Runs `task` with a loader of the project's modules that goes through Vite, as the application's
 * build does: the "@" alias, the defines, `import.meta.glob` and style imports all work, which
 * plain Node cannot give the services and what they import.
 */
export async function withAppModules<T>(task: (load: LoadModule) => Promise<T>): Promise<T> {
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'error',
    define: appDefines(),
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  try {
    return await task((path) => runner.import(path));
  } finally {
    await runner.close();
    await server.close();
  }
}
