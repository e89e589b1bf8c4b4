import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell, notifyLanguageChanged, useLanguage } from '@/app';
import { buildConfig, loadServerSettings } from '@/config';
import { talvoService } from '@/services/talvo_service';
import { translationsService } from '@/services/translations_service';
import { themeService } from '@/theme/theme_service';
import { appTheme } from '@/theme/theme';
import '@/theme/fonts';

function StartView() {
  useLanguage();
  return (
    <main style={{ display: 'grid', placeItems: 'center', minHeight: '100dvh' }}>
      <h1>{translationsService.text('app_title')}</h1>
    </main>
  );
}

async function start(): Promise<void> {
  const theme = appTheme();
  themeService.setTheme(theme);
  const config = buildConfig(theme, await loadServerSettings());
  talvoService.config = config;
  translationsService.onLocaleChanged = notifyLanguageChanged;
  await translationsService.init(config);
  notifyLanguageChanged();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppShell theme={theme}>
        <StartView />
      </AppShell>
    </StrictMode>,
  );
}

void start();
