/*
 * Draws a consent state object as a page: the server text in the web view on top and, below it,
 * controls chosen by the state's mode. Nothing is stored here. Values such as mode, agreed,
 * available and pageLoaded are read from the state at render, and taps go back to its
 * toggleAgreed, onAccept, retry and signOut. Whether the visitor is signed in is derived from the
 * props, and together with the mode it decides the back link and the bottom menu.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { useId } from 'react';
import { useLanguage } from '@/ui/language';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { TalvoButton } from '@/ui/components/talvo_button';
import { TalvoCheckbox } from '@/ui/components/talvo_check_box';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { TalvoWebView } from '@/ui/components/talvo_web_view';
import type { AbstractConsentUIState } from '@/ui/consent/abstract_consent_ui_state';
import type { TextKey } from '@/utils/text_key';

export interface ConsentPageProps {
  state: AbstractConsentUIState<unknown>;
  routeName: string;
  /** Translation keys of the title and of the agree text. */
  titleKey: TextKey;
  agreeKey: TextKey;
  /**
   * Before sign-in: the back link leads there at all times, and the frame has no bottom
   * menu and loads no counters.
   */
  publicBackRoute?: string;
}

const textSx = { fontFamily: cabinFamily, fontSize: 15, color: argbToCss(0xff3d3d3d) };

/** A link above the agree row: the translated key, blue and underlined. */
export function ConsentLink({ text, onPressed }: { text: TextKey; onPressed: () => void }) {
  useLanguage();
  return (
    <Box sx={{ px: '15px', pt: '10px' }}>
      <Link component="button" type="button" underline="always" onClick={onPressed} sx={{ ...textSx, color: argbToCss(0xff1565c0) }}>
        {translationsService.text(text)}
      </Link>
    </Box>
  );
}

/**
 * The text and the box are siblings that call the same toggle. Were the box nested inside the
 * clickable text, one click on it would bubble up and toggle twice, leaving the tick unchanged.
 */
function AgreeRow({ state, agreeKey }: { state: AbstractConsentUIState<unknown>; agreeKey: TextKey }) {
  // Ties the checkbox to the text beside it, so that its accessible name is the translated agree
  // text.
  const textId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '15px', pt: '10px' }}>
      <Box id={textId} onClick={() => state.toggleAgreed()} sx={{ ...textSx, flex: '1 1 auto', textAlign: 'justify', cursor: 'pointer' }}>
        {translationsService.text(agreeKey)}
      </Box>
      <TalvoCheckbox value={state.agreed} onChanged={() => state.toggleAgreed()} labelledBy={textId} />
    </Box>
  );
}

/**
 * The page of the consent and terms screens: the text, and under it what the mode asks
 * for. After sign-in only the reading mode offers the back link and the bottom menu.
 */
export function ConsentPage({ state: s, routeName, titleKey, agreeKey, publicBackRoute }: ConsentPageProps) {
  useLanguage();
  const reading = s.mode === 'reading';
  // Only a missing route counts as signed in; an empty string would still make the page a public
  // one.
  const signedIn = publicBackRoute === undefined;
  // Built once for the agreement and failed branches, which exclude each other. When showLogout is
  // false the value is false, which React renders as nothing.
  const signOut = s.showLogout && <TalvoButton text="to_log_out" modeRed large padding={10} noPaddingBottom onPressed={() => s.signOut()} />;
  // With no publicBackRoute, reading gives '/menuprofile' and the bottom menu, while agreement and
  // failed give '' and no menu. In agreement mode a text that is not available drops the agree row
  // but not the validate button, which stays inactive while agreed is false.
  return (
    <TalvoScaffold
      routeName={routeName}
      bottomItem={-1}
      topTitleText={titleKey}
      backRoute={publicBackRoute ?? (reading ? '/menuprofile' : '')}
      bottomHide={!signedIn || !reading}
      autoLoadTodoList={signedIn}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: '1 1 auto', minHeight: 160 }}>
          {s.pageLoaded ? (
            <TalvoWebView controller={s.controller} title={titleKey} />
          ) : (
            <Box component="p" sx={{ ...textSx, textAlign: 'center', m: '16px' }}>
              {translationsService.text('loading')}
            </Box>
          )}
        </Box>
        {s.mode === 'agreement' && (
          <Box sx={{ pb: '10px' }}>
            {s.getAdditionalWidget()}
            {s.available && <AgreeRow state={s} agreeKey={agreeKey} />}
            {signOut}
            <TalvoButton text="to_valid" large padding={10} noPaddingBottom active={s.agreed} onPressed={() => s.onAccept()} />
          </Box>
        )}
        {s.mode === 'failed' && (
          <Box sx={{ pb: '10px' }}>
            <Box component="p" role="alert" sx={{ ...textSx, textAlign: 'center', mx: '15px', mb: 0 }}>
              {translationsService.text('error_fetch_data')}
            </Box>
            <TalvoButton text="_RETRY_" large padding={10} noPaddingBottom onPressed={() => s.retry()} />
            {signOut}
          </Box>
        )}
      </Box>
    </TalvoScaffold>
  );
}
