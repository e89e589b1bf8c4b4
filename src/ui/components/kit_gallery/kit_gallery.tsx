/*
 * Builds and starts a page that shows every section module of the kit. The modules are collected
 * when this one is loaded, and `kitSections` turns them into named lists of components that
 * KitGallery renders one under the other. `startKitGallery` sets the theme and the language, then
 * mounts a navigator in which the gallery is one route and any other route displays the request it
 * received. Components can therefore navigate as they would in the application, and the result
 * stays visible.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from '@/app';
import { navigationService } from '@/services/navigation_service';
import { pseudoLanguageCodes } from '@/services/pseudo_language';
import { supportedLanguageCodes, translationsService } from '@/services/translations_service';
import { appTheme } from '@/theme/theme';
import { themeService } from '@/theme/theme_service';
import { TalvoFlushBarHost } from '@/ui/components/talvo_flush_bar';
import { Navigator, type RouteSettings } from '@/ui/navigation/navigator';
import { TalvoPageRoute } from '@/ui/navigation/talvo_page_route';

/** One area of the kit: the components its module exports, each showing its states. */
export interface KitSection {
  /**
   * Used as a React key and in the heading's element id, so it must be unique among the sections.
   */
  readonly name: string;
  readonly components: readonly ComponentType[];
}

type SectionModule = Readonly<Record<string, unknown>>;

/**
 * Vite resolves the pattern at build time, so it has to be a literal. A new file matching
 * `*_section.tsx` in this folder joins the gallery with no further change. Being eager, it runs
 * the top-level code of each section before `startKitGallery` does anything.
 */
const sectionModules = import.meta.glob<SectionModule>('./*_section.tsx', { eager: true });

/**
 * Accepts functions only, so a component wrapped by `memo`, which is an object, would be left out.
 * A helper exported with a capitalised name would be taken for a component and rendered.
 */
function isComponent(name: string, value: unknown): value is ComponentType {
  return typeof value === 'function' && (name === 'default' || /^[A-Z]/.test(name));
}

/** The sections in file-name order; a module gives its default export first, then its other components. */
export function kitSections(modules: Readonly<Record<string, SectionModule>> = sectionModules): KitSection[] {
  return Object.keys(modules)
    .sort()
    .map((path) => {
      const module = modules[path];
      // The comparison gives -1 or 1 when one of the names is "default" and 0 otherwise; as the
      // sort is stable, the other names keep the order of the module's keys.
      const names = Object.keys(module).sort((a, b) => Number(b === 'default') - Number(a === 'default'));
      // "./basics_section.tsx" gives the name "basics"; a path that does not fit the pattern is
      // used whole.
      return {
        name: /([^/]+)_section\.tsx$/.exec(path)?.[1] ?? path,
        components: names.filter((name) => isComponent(name, module[name])).map((name) => module[name] as ComponentType),
      };
    });
}

/** The gallery's own route; every other name shows what a component asked for. */
export const kitRoute = '/kit';

/**
 * Prints the route's name and arguments as JSON, with a link back to the gallery. Missing
 * arguments are turned into null, since `JSON.stringify(undefined)` yields undefined and would
 * leave the box blank.
 */
function RouteRequest({ settings }: { settings: RouteSettings }) {
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography component="h1" variant="h6">
        <bdi>{settings.name}</bdi>
      </Typography>
      <Box component="pre" dir="ltr" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {JSON.stringify(settings.args ?? null)}
      </Box>
      <Link component="button" onClick={() => void navigationService.pushNamedAndRemoveUntil(kitRoute)} sx={{ minHeight: 48 }}>
        {kitRoute}
      </Link>
    </Box>
  );
}

/** Every section of the kit, one under the other, with links to the gallery in each language. */
export function KitGallery({ sections }: { sections: readonly KitSection[] }) {
  // Language links are ordinary addresses such as "?lang=fr": following one loads the page again,
  // and `startKitGallery` then reads the parameter. The language is never switched in place.
  return (
    <Box sx={{ pb: 4 }}>
      <Box component="header" sx={{ p: 2 }}>
        <Typography component="h1" variant="h5" dir="ltr">
          UI kit
        </Typography>
        <Box component="nav" aria-label="Languages" dir="ltr" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1 }}>
          {[...supportedLanguageCodes, ...pseudoLanguageCodes].map((code) => (
            <Link key={code} href={`?lang=${code}`} lang={code} aria-current={code === translationsService.currentLanguage ? 'page' : undefined} sx={{ minWidth: 48, minHeight: 48, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', color: '#00595F' }}>
              {code}
            </Link>
          ))}
        </Box>
      </Box>
      {sections.map((section) => (
        <Box component="section" key={section.name} aria-labelledby={`kit-${section.name}`} sx={{ borderTop: '1px solid #E0E0E0', py: 2 }}>
          <Typography id={`kit-${section.name}`} component="h2" variant="h6" dir="ltr" sx={{ px: 2 }}>
            {section.name}
          </Typography>
          {section.components.map((Component, index) => (
            <Component key={index} />
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** Shows the gallery in the language of the page's "lang" parameter (English by default, a pseudo-language too), inside the application's shell. */
export async function startKitGallery(container: HTMLElement, search: string): Promise<void> {
  const theme = appTheme();
  themeService.setTheme(theme);
  // Awaited before anything is mounted, so the first render already finds its texts. A failure
  // here rejects the returned promise and nothing is rendered.
  await translationsService.setNewLanguage(new URLSearchParams(search).get('lang') ?? 'en');
  const sections = kitSections();
  // Sections are computed once, outside this function, so returning to "/kit" reuses the same
  // list.
  const route = (settings: RouteSettings) => TalvoPageRoute(settings.name === kitRoute ? <KitGallery sections={sections} /> : <RouteRequest settings={settings} />);
  // The navigator gets the key held by `navigationService`, which is how calls made on that
  // service from inside a component reach it.
  createRoot(container).render(
    <StrictMode>
      <AppShell theme={theme}>
        <Navigator navigatorKey={navigationService.navigatorKey} initialRoute={kitRoute} onGenerateRoute={route} renderError={(error) => <pre dir="ltr">{String(error)}</pre>} />
        <TalvoFlushBarHost />
      </AppShell>
    </StrictMode>,
  );
}
