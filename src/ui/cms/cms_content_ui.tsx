import Box from '@mui/material/Box';
import { OrigineContenu } from '@/models/enumerations';
import type { BackObject } from '@/ui/components/talvo_app_bar';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { TalvoWebView } from '@/ui/components/talvo_web_view';
import { CmsContentUIState, type CmsContentUIProps } from '@/ui/cms/cms_content_ui_state';
import { useUIState } from '@/ui/ui_state';

export type { CmsContentUIProps } from '@/ui/cms/cms_content_ui_state';

/** Routes "/cms", "/dataprivacy", "/dataprivacyconsent", "/legalinformation" and "/medicaldevice". */
export function CmsContentUI(props: CmsContentUIProps) {
  const s = useUIState(() => new CmsContentUIState(props), props);
  return (
    <TalvoScaffold
      routeName={props.routeName}
      bottomItem={-1}
      backRoute={props.backRoute}
      backObject={props.backObject}
      topTitleText={s.title}
      bottomHide={props.bottomHide ?? false}
      redirectionCallback={s.goBackCallback}
    >
      <Box sx={{ height: '100%' }}>
        <TalvoWebView controller={s.controller} title={s.title || 'loading'} />
      </Box>
    </TalvoScaffold>
  );
}

const origins: readonly unknown[] = Object.values(OrigineContenu);

function argument<T>(args: Readonly<Record<string, unknown>>, name: string, what: string, is: (value: unknown) => boolean): T | undefined {
  const value = args[name];
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new TypeError(`Route "/cms" takes ${what} as "${name}"`);
  return value as T;
}

const isBackObject = (value: unknown) => typeof value === 'object' && typeof (value as Partial<BackObject>).toMap === 'function';

/** The content page of "/cms", from the map of arguments it was pushed with; "title" is not shown, the content has its own. */
export function cmsContentRoute(args: Readonly<Record<string, unknown>>) {
  const data = argument<number | string>(args, 'data', 'a number or a text', (v) => typeof v === 'number' || typeof v === 'string') ?? null;
  return (
    <CmsContentUI
      routeName="/cms"
      data={data}
      backRoute={argument<string>(args, 'backRoute', 'a text', (v) => typeof v === 'string')}
      backObject={argument<BackObject>(args, 'backObject', 'an object with toMap()', isBackObject)}
      origine={argument<OrigineContenu>(args, 'origine', 'an origin of the content', (v) => origins.includes(v))}
      toValidate={argument<boolean>(args, 'toValidate', 'a truth value', (v) => typeof v === 'boolean')}
      nextPlanificationEffectiveId={argument<number>(args, 'nextPlanificationEffectiveId', 'a number', (v) => typeof v === 'number') ?? null}
    />
  );
}
