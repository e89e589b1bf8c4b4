import { OrigineContenu } from '@/models/enumerations';
import type { CmsContentUIProps } from '@/ui/cms/cms_content_ui_state';
import type { BackObject } from '@/ui/components/talvo_app_bar';

const origins: readonly unknown[] = Object.values(OrigineContenu);

function argument<T>(args: Readonly<Record<string, unknown>>, name: string, what: string, is: (value: unknown) => boolean): T | undefined {
  const value = args[name];
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new TypeError(`Route "/cms" takes ${what} as "${name}"`);
  return value as T;
}

const isBackObject = (value: unknown) => typeof value === 'object' && typeof (value as Partial<BackObject>).toMap === 'function';

/**
 * The content page's settings from the map of arguments "/cms" was pushed with, checked
 * where it is pushed, before the page itself is loaded; "title" is not shown, the content has its own.
 */
export function cmsRouteProps(args: Readonly<Record<string, unknown>>): CmsContentUIProps {
  return {
    routeName: '/cms',
    data: argument<number | string>(args, 'data', 'a number or a text', (v) => typeof v === 'number' || typeof v === 'string') ?? null,
    backRoute: argument<string>(args, 'backRoute', 'a text', (v) => typeof v === 'string'),
    backObject: argument<BackObject>(args, 'backObject', 'an object with toMap()', isBackObject),
    origine: argument<OrigineContenu>(args, 'origine', 'an origin of the content', (v) => origins.includes(v)),
    toValidate: argument<boolean>(args, 'toValidate', 'a truth value', (v) => typeof v === 'boolean'),
    nextPlanificationEffectiveId: argument<number>(args, 'nextPlanificationEffectiveId', 'a number', (v) => typeof v === 'number') ?? null,
  };
}
