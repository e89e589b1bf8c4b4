import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.talvo.patient',
  appName: 'Talvo Patient',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Our transport handles cookies and redirects itself; the native layers must not.
    CapacitorCookies: { enabled: false },
    CapacitorHttp: { enabled: false },
  },
};

export default config;
