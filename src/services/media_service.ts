import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { dioService } from '@/services/dio_service';
import { sessionStore } from '@/services/session_store';

/** Whether the address is the web application's own: the only one the session's cookies and token go to. */
export function isBackendAddress(url: string): boolean {
  const backendHost = sessionStore.config?.getBackendHost();
  if (!backendHost) return false;
  try {
    const address = new URL(url);
    const backend = new URL(backendHost);
    const base = backend.pathname.replace(/\/+$/, '');
    return address.origin === backend.origin && (address.pathname === base || address.pathname.startsWith(`${base}/`));
  } catch {
    return false;
  }
}

/** The headers of a media request to the web application: the provider's own, and the media's file type. */
export function mediaRequestHeaders(accept: string): Record<string, string> {
  return { ...TalvoDioProvider.getHeaders(), Accept: accept };
}

/** A playable address for a media element, and its release. */
export interface LoadedMedia {
  readonly src: string;
  release(): void;
}

/**
 * Makes a media address playable. A media element cannot send headers, so the web
 * application's media is fetched through the HTTP layer with the session's headers and
 * played from memory; any other address is played as it is, without them.
 */
export async function loadMedia(url: string, accept: string, signal?: AbortSignal): Promise<LoadedMedia> {
  if (!isBackendAddress(url)) return { src: url, release: () => {} };
  const response = await dioService.request<Uint8Array>(url, { responseType: 'bytes', headers: mediaRequestHeaders(accept), signal });
  const type = response.headers['content-type'] || accept;
  const src = URL.createObjectURL(new Blob([response.data as Uint8Array<ArrayBuffer>], { type }));
  return { src, release: () => URL.revokeObjectURL(src) };
}
