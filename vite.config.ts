import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appDefines } from './scripts/app_info.ts';
import { relayPlugin } from './scripts/relay_plugin.ts';
import { serverSettingsPlugin } from './scripts/settings_plugin.ts';

export default defineConfig(() => ({
  define: appDefines(),
  plugins: [react(), serverSettingsPlugin(), relayPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
