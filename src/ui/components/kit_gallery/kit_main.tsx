/*
 * Starts the component gallery inside the page's root element, handing it the query string.
 */
import '@/theme/fonts';
import { startKitGallery } from '@/ui/components/kit_gallery/kit_gallery';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no element with the id "root"');
void startKitGallery(container, window.location.search);
