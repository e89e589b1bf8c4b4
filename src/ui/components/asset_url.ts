// Addresses only, never inlined: the pictures load when shown, not with the first page's script.
const images = import.meta.glob<string>('/src/assets/images/**/*', { eager: true, query: '?url&no-inline', import: 'default' });

/**
 * The address of an image of the application's assets, named as the code names it
 * ("assets/images/ico_pdf.png"); undefined when the application ships no such image.
 */
export function assetUrl(path: string): string | undefined {
  return images[`/src/${path}`];
}
