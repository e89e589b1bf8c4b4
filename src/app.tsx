import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import {
  StrictMode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import type { Subscription } from 'rxjs';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import type { Config } from '@/config';
import { listenToBackButton, leaveApplication } from '@/platform/back_button';
import { httpReroutes } from '@/services/dio_service';
import { emergencyService } from '@/services/emergency_service';
import { navigationService } from '@/services/navigation_service';
import type { NavigatorEntry } from '@/services/navigator_key';
import { storageService } from '@/services/storage_service';
import { sessionStore } from '@/services/session_store';
import { talvoService } from '@/services/talvo_service';
import { isRtlLanguage, translationsService } from '@/services/translations_service';
import { loadMaterialLocalization, materialLocalization } from '@/theme/material_locale';
import { appTheme } from '@/theme/theme';
import { ErrorBoundary } from '@/ui/error_catcher/error_boundary';
import { TalvoFlushBarHost } from '@/ui/components/talvo_flush_bar';
import { errorCatcher, type ErrorCatcherOptionMap } from '@/ui/error_catcher/error_catcher';
import { ErrorView } from '@/ui/error_catcher/error_view';
import { Navigator, type RouteSettings } from '@/ui/navigation/navigator';
import { TalvoPageRoute } from '@/ui/navigation/talvo_page_route';
import { getRoute } from '@/ui/routes';
import { LanguageContext } from '@/ui/language';
import { UIState, useUIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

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

/** The material components' texts in the language: English, their own, until the language's pack has loaded. */
function useMaterialLocalization(language: string) {
  const [, setLoaded] = useState<unknown>();
  const localization = materialLocalization(language);
  useEffect(() => {
    if (localization) return;
    let current = true;
    loadMaterialLocalization(language).then(
      (pack) => current && setLoaded(pack),
      (error: unknown) => new TalvoLogger('AppShell').warning(`[materialLocalization] ${language} not loaded: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [language, localization]);
  return localization;
}

/** Theme, direction and emotion cache of the interface language, around the application's view. */
export function AppShell({ theme, children }: { theme: Theme; children: ReactNode }) {
  useSyncExternalStore(subscribe, () => languageVersion);
  const language = translationsService.currentLanguage;
  const rtl = isRtlLanguage(language);
  const localization = useMaterialLocalization(language);
  const localizedTheme = useMemo(
    () => createTheme(theme, localization ?? {}, { direction: rtl ? 'rtl' : 'ltr' }),
    [theme, localization, rtl],
  );
  useLayoutEffect(() => applyDocumentLanguage(document, language), [language]);
  return (
    <CacheProvider value={emotionCacheFor(language)}>
      <ThemeProvider theme={localizedTheme}>
        <CssBaseline />
        <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}

export interface TalvoPatientAppProps {
  config: Config;
}

/** The root state: starts the session, follows the language and holds the shell's route builder. */
export class TalvoPatientAppState extends UIState<TalvoPatientAppProps> {
  private readonly logger = new TalvoLogger('TalvoPatientAppState');
  private stopBackButton: (() => void) | undefined;
  private reroutes: Subscription | undefined;

  override initState(): void {
    this.reroutes = navigationService.followReroutes(httpReroutes);
    void talvoService.initApp(this.props.config);
    // Without the table the gate screens leave the emergency call out; the application goes on.
    void emergencyService.init().catch((error: unknown) => this.logger.error(`[initState] emergency numbers not loaded: ${String(error)}`));
    translationsService.onLocaleChanged = this._onLocaleChanged;
    this.stopBackButton = listenToBackButton(this.onBackButton);
  }

  override dispose(): void {
    if (translationsService.onLocaleChanged === this._onLocaleChanged) translationsService.onLocaleChanged = undefined;
    this.stopBackButton?.();
    this.reroutes?.unsubscribe();
  }

  /** The translation service's hook: the shell rebuilds in the new language. */
  readonly _onLocaleChanged = async (): Promise<void> => {
    this.logger.debug(`[_onLocaleChanged] ${translationsService.currentLanguage}`);
    notifyLanguageChanged();
    this.setState();
  };

  /** Every named screen, without transition and without route settings. */
  readonly _getRoute = (settings: RouteSettings): NavigatorEntry => TalvoPageRoute(getRoute(settings.name, settings.args));

  /** Back closes the top dialog or screen; on the last screen the application goes to the background, as elsewhere on the phone. */
  readonly onBackButton = (): void => {
    const navigator = navigationService.navigatorKey.currentState;
    if (navigator?.canPop()) navigator.pop();
    else void leaveApplication();
  };
}

const renderErrorView = () => <ErrorView />;

/** The root application object: the shell around the navigator, always starting on "/init". */
export function TalvoPatientApp(props: TalvoPatientAppProps) {
  const state = useUIState(() => new TalvoPatientAppState(props), props);
  const { config } = props;
  const theme = useMemo(() => config.theme ?? appTheme(), [config]);
  useEffect(() => {
    document.title = config.name;
  }, [config]);
  return (
    <AppShell theme={theme}>
      <ErrorBoundary fallback={renderErrorView}>
        <Navigator
          navigatorKey={navigationService.navigatorKey}
          initialRoute="/init"
          onGenerateRoute={state._getRoute}
          renderError={renderErrorView}
        />
      </ErrorBoundary>
      <TalvoFlushBarHost />
    </AppShell>
  );
}

function rootContainer(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no element with the id "root"');
  return container;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the page shows when the application could not start: no screen has been shown yet. */
export function StartFailureView({ error }: { error: unknown }) {
  // The texts are the language's once its file is loaded; a failure to load it leaves English.
  const translated = translationsService.locale !== undefined;
  return (
    <main role="alert" style={{ display: 'grid', placeContent: 'center', gap: 8, minHeight: '100dvh', padding: 24, fontFamily: 'sans-serif' }}>
      <h1>{translated ? translationsService.text('error_view_title') : 'Something went wrong'}</h1>
      <p>{translated ? translationsService.text('error_view_message') : 'The application met an unexpected error. Please restart it.'}</p>
      <p dir="ltr">
        <code>{errorText(error)}</code>
      </p>
    </main>
  );
}

/** Shows the start failure in place of the application and prints its report. */
export function showStartFailure(error: unknown): void {
  errorCatcher.report(error);
  applyDocumentLanguage(document, translationsService.currentLanguage);
  createRoot(rootContainer()).render(<StartFailureView error={error} />);
}

/**
 * The start-up that follows the configuration: translations, the cookie folder, then
 * the application under the error catcher. A failed step stops the start with the
 * start-failure view.
 */
export async function mainApp(config: Config, options: ErrorCatcherOptionMap): Promise<void> {
  const container = rootContainer();
  try {
    await translationsService.init(config);
    sessionStore.cookiePath = await storageService.getPathFolder();
  } catch (error) {
    showStartFailure(error);
    return;
  }
  errorCatcher.start({
    app: (
      <StrictMode>
        <TalvoPatientApp config={config} />
      </StrictMode>
    ),
    container,
    debugOptions: options.get('debugOptions'),
    releaseOptions: options.get('releaseOptions'),
    navigatorKey: navigationService.navigatorKey,
  });
}
