import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appDefines } from './scripts/app_info.ts';
import { compactJsonPlugin } from './scripts/compact_json_plugin.ts';
import { relayPlugin } from './scripts/relay_plugin.ts';
import { serverSettingsPlugin } from './scripts/settings_plugin.ts';

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

// No CORS answer at all: another page on this machine cannot read what the relay brings back.
// Host names other than loopback's are refused, so a rebound DNS name reaches nothing.
const loopbackOnly = { host: '127.0.0.1', cors: false, allowedHosts: ['localhost'] };

export default defineConfig(({ mode }) => ({
  define: appDefines(),
  plugins: [react(), serverSettingsPlugin(), relayPlugin(), compactJsonPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The kit gallery is for development and the browser tests; a release ships the application alone.
    rolldownOptions: { input: mode === 'release' ? [page('index.html')] : [page('index.html'), page('kit.html')] },
  },
  server: loopbackOnly,
  preview: loopbackOnly,
}));
