/*
 * Shows server content in a web view inside the app's scaffold; the state object loads the page
 * and supplies the title, the web view controller and the back handling.
 */
import Box from '@mui/material/Box';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { TalvoWebView } from '@/ui/components/talvo_web_view';
import { CmsContentUIState, type CmsContentUIProps } from '@/ui/cms/cms_content_ui_state';
import { useUIState } from '@/ui/ui_state';

export type { CmsContentUIProps } from '@/ui/cms/cms_content_ui_state';

/** Routes "/cms", "/dataprivacy", "/dataprivacyconsent", "/legalinformation" and "/medicaldevice". */
export function CmsContentUI(props: CmsContentUIProps) {
  // The state keeps the stack of followed posts: goBackCallback steps back one post and answers
  // true, or answers false when fewer than two are stacked.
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
