import type { ReactNode } from 'react';
import type { NavigatorEntry } from '@/services/navigator_key';

/**
 * The entry of a screen: shown at once, with no transition, and going back shows the
 * screen below at once. It keeps no route settings, so it has no name.
 */
export function TalvoPageRoute(view: ReactNode): NavigatorEntry {
  return { kind: 'screen', render: () => view };
}
