import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { isRtlLanguage, translationsService } from '@/services/translations_service';

const ltrCache = createCache({ key: 'mui', prepend: true });
const rtlCache = createCache({ key: 'muirtl', prepend: true, stylisPlugins: [prefixer, rtlPlugin] });

export function emotionCacheFor(language: string): EmotionCache {
  return isRtlLanguage(language) ? rtlCache : ltrCache;
}

/** Gives the document the interface language and its direction. */
export function applyDocumentLanguage(doc: Document, language: string): void {
  const code = language || 'en';
  doc.documentElement.lang = code;
  doc.documentElement.dir = isRtlLanguage(code) ? 'rtl' : 'ltr';
}

type Listener = () => void;
const listeners = new Set<Listener>();
let languageVersion = 0;

/** To be called on every change of the interface language: the shell rebuilds under it. */
export function notifyLanguageChanged(): void {
  languageVersion++;
  applyDocumentLanguage(document, translationsService.currentLanguage);
  for (const listener of listeners) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const LanguageContext = createContext('');

/** The interface language; a component that reads it renders again when it changes. */
export function useLanguage(): string {
  return useContext(LanguageContext);
}

/** Theme, direction and emotion cache of the interface language, around the application's view. */
export function AppShell({ theme, children }: { theme: Theme; children: ReactNode }) {
  useSyncExternalStore(subscribe, () => languageVersion);
  const language = translationsService.currentLanguage;
  const rtl = isRtlLanguage(language);
  const directedTheme = useMemo(() => createTheme(theme, { direction: rtl ? 'rtl' : 'ltr' }), [theme, rtl]);
  return (
    <CacheProvider value={emotionCacheFor(language)}>
      <ThemeProvider theme={directedTheme}>
        <CssBaseline />
        <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
