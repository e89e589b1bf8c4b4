import { loadServerSettings } from '@/config';
import { prefetchLocaleFile } from '@/services/locale_files';

/** The settings ship beside the application's page, whatever address the page was opened at. */
const fetchBesideApplication: typeof fetch = (input, init) =>
  fetch(new URL(input instanceof Request ? input.url : input, new URL(import.meta.env.BASE_URL, window.location.origin)), init);

// The settings and the texts are asked for at once, while the application's script is still on its way.
const settings = loadServerSettings(fetchBesideApplication);
settings.catch(() => undefined);
prefetchLocaleFile(navigator.language);

void import('@/start').then(({ start }) => start(settings));
