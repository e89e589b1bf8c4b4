/*
 * Tests the application's start-up, from the shell that carries language and direction to the root
 * component and the whole of mainApp. The translation, navigation and session services are
 * module-level objects shared by every test, so each group resets what it uses before a test and
 * restores its spies afterwards. The shell is rendered with small probe components; the root
 * component and mainApp run against in-memory translation files and a network check that never
 * answers, which keeps them on the first screen.
 */
import { act, render, screen, within } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the application module already receives the stubs
// when it loads. listenToBackButton must return a function, because the root state calls it on
// dispose.
vi.mock('@/platform/back_button', () => ({
  listenToBackButton: vi.fn(() => () => {}),
  leaveApplication: vi.fn(async () => {}),
}));

import {
  AppShell,
  TalvoPatientApp,
  applyDocumentLanguage,
  emotionCacheFor,
  mainApp,
  notifyLanguageChanged,
} from '@/app';
import { buildConfig } from '@/config';
import { leaveApplication, listenToBackButton } from '@/platform/back_button';
import { MemoryFiles } from '@/platform/files';
import { platform, usePlatformForTests } from '@/platform/platform';
import type { ServerSettings } from '@/server_settings';
import { emergencyService } from '@/services/emergency_service';
import { navigationService } from '@/services/navigation_service';
import { sessionStore } from '@/services/session_store';
import { talvoService } from '@/services/talvo_service';
import { toolsService } from '@/services/tools_service';
import { translationsService, type TranslationSources } from '@/services/translations_service';
import { loadMaterialLocalization } from '@/theme/material_locale';
import { appTheme } from '@/theme/theme';
import { useLanguage } from '@/ui/language';
import { errorCatcher } from '@/ui/error_catcher/error_catcher';

/**
 * Shows the alert's close text from the theme's default props, where a language pack puts it. The
 * fallback stands for a theme without a pack.
 */
function CloseText() {
  return <p>close:{String(useTheme().components?.MuiAlert?.defaultProps?.closeText ?? 'Close')}</p>;
}

/**
 * Prints the language taken from the context, so a change shows only if the shell provided the new
 * value.
 */
function Probe() {
  return <p>language:{useLanguage()}</p>;
}

/**
 * Answers every asset path with the same one-text file and reports the code as both the preferred
 * and the current language.
 */
const sources = (code: string) => ({
  loadAsset: async () => JSON.stringify({ app_title: code }),
  preferredLanguages: async () => [code],
  currentLocale: async () => code,
});

describe('AppShell', () => {
  beforeEach(() => translationsService.reset(sources('en')));

  // The empty code covers a language not yet known: the document then gets "en" and left-to-right.
  it.each([
    ['he', 'rtl'],
    ['ar', 'rtl'],
    ['ur', 'rtl'],
    ['fr', 'ltr'],
    ['', 'ltr'],
  ])('gives the document %j the direction %s', (code, dir) => {
    applyDocumentLanguage(document, code);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(code || 'en');
    // The key tells the two caches apart; only the one keyed "muirtl" runs the plugin that mirrors
    // the styles.
    expect(emotionCacheFor(code).key).toBe(dir === 'rtl' ? 'muirtl' : 'mui');
  });

  it('renders again in the new language without losing its children', async () => {
    await translationsService.setNewLanguage('fr');
    render(
      <AppShell theme={appTheme()}>
        <Probe />
      </AppShell>,
    );
    expect(screen.getByText('language:fr')).toBeInTheDocument();
    const paragraph = screen.getByText('language:fr');
    await act(async () => {
      await translationsService.setNewLanguage('he');
      // The shell alone does not hook into the translation service; the root state does. Without
      // this call the language would change but nothing would render again.
      notifyLanguageChanged();
    });
    // Identity, not equal text, is the point: the same DOM node shows that the children were
    // updated and not mounted anew, which would have lost their state.
    expect(screen.getByText('language:he')).toBe(paragraph);
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('has the material components speak each of the supported languages', async () => {
    const codes = translationsService.supportedLocales().map((l) => l.languageCode);
    // A language without a pack resolves to undefined, so a supported language added without one
    // would appear beside "en" in the list below.
    const packs = await Promise.all(codes.map((code) => loadMaterialLocalization(code)));
    // English is the components' own language and needs no pack.
    expect(codes.filter((_, i) => packs[i] === undefined)).toEqual(['en']);
  });

  it('gives the components the texts of the language once its pack has loaded', async () => {
    await translationsService.setNewLanguage('de');
    render(
      <AppShell theme={appTheme()}>
        <CloseText />
      </AppShell>,
    );
    // The pack may arrive after the first render, which then still says "close:Close", so the
    // query has to wait.
    expect(await screen.findByText('close:Schließen')).toBeInTheDocument();
  });
});

/**
 * The texts differ by language, so an assertion on a title also proves which file was loaded.
 */
const files: Record<string, Record<string, string>> = {
  en: { app_title: 'Talvo Patient', catcher_widget_title: 'Unexpected error', error_view_title: 'Something went wrong' },
  fr: { app_title: 'Talvo Patient FR', catcher_widget_title: 'Erreur inattendue', error_view_title: 'Une erreur est survenue' },
  he: { app_title: 'Talvo מטופל', catcher_widget_title: 'שגיאה בלתי צפויה' },
};

/**
 * Serves the table above by the code in the path: "assets/locale/locale_fr.json" gives the "fr"
 * entry. With `unreadable` set, every load rejects with a message naming the path, which the
 * start-failure test looks for.
 */
function bundled(device: string, unreadable = false): TranslationSources {
  return {
    async loadAsset(path) {
      const code = /locale_(\w+)\.json$/.exec(path)?.[1] ?? '';
      if (unreadable) throw new Error(`Asset not found: ${path}`);
      return JSON.stringify(files[code]);
    },
    preferredLanguages: async () => [device],
    currentLocale: async () => device,
  };
}

const settings = Object.fromEntries(
  ['production', 'development', 'acceptance1', 'acceptance2', 'preproduction', 'canada', 'local', 'sandbox'].map((k) => [k, 'http://127.0.0.1:9']),
) as unknown as ServerSettings;
const config = buildConfig(appTheme(), settings);

function Broken(): never {
  throw new Error('broken dialog');
}

/** The session is not really started here: the first screen's network check waits for ever. */
function stayOnFirstScreen(): void {
  // Restoring the mocks after a test removes this spy, so each beforeEach has to call the function
  // again.
  vi.spyOn(toolsService, 'checkConnection').mockReturnValue(new Promise<boolean>(() => {}));
}

describe('TalvoPatientApp', () => {
  beforeEach(async () => {
    translationsService.reset(bundled('en'));
    // These tests render the component directly, without mainApp, so the texts must be loaded
    // here, after the reset has put the sources in place.
    await translationsService.init(config);
    navigationService.reset();
    vi.spyOn(talvoService, 'initApp').mockResolvedValue();
    vi.spyOn(emergencyService, 'init').mockResolvedValue();
    stayOnFirstScreen();
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows "/init", starts the session service and the emergency table, and takes its title', () => {
    render(<TalvoPatientApp config={config} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Talvo Patient');
    expect(talvoService.initApp).toHaveBeenCalledWith(config);
    expect(emergencyService.init).toHaveBeenCalledTimes(1);
    // The tab title is the configuration's name, while the heading above is the translated
    // app_title; that is why the two differ.
    expect(document.title).toBe('Talvo Patient PROD');
    expect(navigationService.navigatorKey.currentState?.entries).toHaveLength(1);
  });

  it('rebuilds in the language that the translation service moves to, error view included', async () => {
    // React reports an error caught by a boundary on the console; the broken dialog makes that
    // expected here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<TalvoPatientApp config={config} />);
    // `void` makes the callback return undefined, so act stays synchronous whatever pushOverlay
    // returns.
    act(() => void navigationService.pushOverlay(() => <Broken />));
    expect(screen.getByRole('alert')).toHaveTextContent('Unexpected error');
    // No explicit notification this time: the hook that the root state set on the translation
    // service has to trigger the rebuild.
    await act(() => translationsService.setNewLanguage('he'));
    expect(screen.getByRole('alert')).toHaveTextContent('שגיאה בלתי צפויה');
    // Role queries skip elements hidden from assistive technology, as a screen under an overlay
    // can be; `hidden` includes them.
    expect(screen.getByRole('heading', { level: 1, hidden: true })).toHaveTextContent('Talvo מטופל');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['he', 'rtl']);
  });

  it('lets the back button close the top entry, and leave the application from the last screen', () => {
    render(<TalvoPatientApp config={config} />);
    // The stub never fires by itself, so the test takes the registered handler and calls it. The
    // last call is the one made by this render; earlier tests registered theirs on the same mock.
    const onBack = vi.mocked(listenToBackButton).mock.calls.at(-1)![0];
    act(() => void navigationService.pushOverlay(() => <div role="dialog" />));
    act(() => onBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(leaveApplication).not.toHaveBeenCalled();
    // With the dialog gone only the first screen is left, canPop is false, and the press goes to
    // leaveApplication.
    act(() => onBack());
    expect(leaveApplication).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { level: 1 })).toBeVisible();
  });
});

describe('mainApp', () => {
  let container: HTMLElement;

  beforeEach(() => {
    container = document.body.appendChild(document.createElement('div'));
    // mainApp looks its container up by this id and throws before its own error handling if there
    // is none.
    container.id = 'root';
    navigationService.reset();
    vi.spyOn(talvoService, 'initApp').mockResolvedValue();
    stayOnFirstScreen();
  });

  afterEach(() => {
    // mainApp does not use Testing Library's render, so the automatic cleanup does not know its
    // root. This also runs after the failure cases, where the catcher was never started.
    act(() => errorCatcher.stop());
    container.remove();
    // The first test changes the address, which would otherwise carry over into the next ones.
    window.history.replaceState(null, '', '/');
    vi.restoreAllMocks();
  });

  it('starts on "/init" whatever the address, with the cookie folder kept', async () => {
    // Path, query and hash all point elsewhere, yet the first screen must appear and the path must
    // stay as it was.
    window.history.replaceState(null, '', '/home?x=1#/alerts');
    usePlatformForTests();
    translationsService.reset(bundled('fr-FR'));
    await act(() => mainApp(config, new Map()));
    expect(within(container).getByRole('heading', { level: 1 })).toHaveTextContent('Talvo Patient FR');
    expect(sessionStore.cookiePath).toBe('/external/folder/');
    expect(window.location.pathname).toBe('/home');
  });

  // The title shows how far the start came. When the translation file fails, no locale is set and
  // the built-in English is used; when the cookie folder fails, the French texts are already
  // loaded.
  it.each([
    {
      failure: 'the translation file cannot be read',
      arrange: () => translationsService.reset(bundled('fr-FR', true)),
      title: 'Something went wrong',
      detail: 'Asset not found: assets/locale/locale_fr.json',
    },
    {
      failure: 'the device has no folder for the cookies',
      arrange: () => {
        translationsService.reset(bundled('fr-FR'));
        platform.use({ files: new MemoryFiles({ external: null }) });
      },
      title: 'Une erreur est survenue',
      detail: 'The device gives no external storage folder',
    },
  ])('stops with the start-failure view when $failure', async ({ arrange, title, detail }) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    await act(() => mainApp(config, new Map()));
    const view = within(container).getByRole('alert');
    expect(within(view).getByRole('heading')).toHaveTextContent(title);
    expect(view).toHaveTextContent(detail);
    expect(printed).toHaveBeenCalledWith(expect.stringContaining(detail));
    // The navigator was never mounted, so its key holds no state: the failure view replaces the
    // application instead of covering it.
    expect(navigationService.navigatorKey.currentState).toBeUndefined();
  });
});
