/*
 * Tells the patient when the closed establishment opens and which number to call, and offers the
 * sign-out. The state starts from the pathway record in sessionStore and then follows the bloc's
 * stream, each event replacing `snapshot` and rendering again. The record only decides whether the
 * texts may show; their content comes from the session's patient, through getTexts, during
 * rendering. The subscription lasts from initState to dispose.
 */
import Box from '@mui/material/Box';
import type { Subscription } from 'rxjs';
import { useLanguage } from '@/ui/language';
import { ParcoursBloc } from '@/blocs/parcours_bloc';
import type { ProtocolModel } from '@/models/parcours_model';
import { navigationService } from '@/services/navigation_service';
import { parcoursService } from '@/services/parcours_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { argbToCss, mainColor } from '@/theme/theme';
import { TalvoButton, kitFonts } from '@/ui/components/talvo_button';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { GateImage, GatePage, gateTextStyle } from '@/ui/home/gate_page';
import { UIState, useUIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The four texts of the page, each "?" while it is not known. */
export interface EstablishmentTexts {
  /**
   * Day names joined in one line, such as "monday, tuesday"; empty, not "?", when the
   * establishment lists no days.
   */
  days: string;
  opening: string;
  closing: string;
  telephone: string;
}

/** "08:30:00" gives "08:30"; a missing time or one without ":" fails. */
function hourOf(time: string | null): string {
  // Throwing instead of returning "?" is what makes getTexts stop here and log the reason.
  if (time === null) throw new Error('the establishment gives no time');
  const parts = time.split(':');
  if (parts.length < 2) throw new Error(`"${time}" is not a time`);
  // Drops the seconds and keeps the other parts as written, without padding or a range check.
  return `${parts[0]}:${parts[1]}`;
}

/** What the current-pathway stream last gave. */
export type PathwaySnapshot = { readonly record: ProtocolModel | undefined } | { readonly error: unknown };

export class EstablishmentClosedUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('EstablishmentClosedUI');
  /**
   * Created and owned by this state, which therefore disposes of it too.
   */
  readonly parcoursBloc = new ParcoursBloc();
  /** Starts from the record the session holds: the screen fetches nothing itself. */
  snapshot: PathwaySnapshot = { record: sessionStore.protocol };
  /**
   * Undefined until initState has run, hence the optional call in dispose.
   */
  private subscription: Subscription | undefined;

  override initState(): void {
    // Both callbacks replace the whole snapshot, so it holds either a record or an error, not
    // both. An error ends an rxjs subscription, so no later record can take the place of the error
    // message.
    this.subscription = this.parcoursBloc.courant.subscribe({
      next: (record) => this.setState(() => (this.snapshot = { record })),
      error: (error: unknown) => this.setState(() => (this.snapshot = { error })),
    });
  }

  override dispose(): void {
    // Unsubscribing comes first, so that nothing the bloc emits while closing can call setState on
    // a state being disposed of.
    this.subscription?.unsubscribe();
    this.parcoursBloc.dispose();
  }

  /** Worked out in order; a failure leaves the texts not reached yet at "?". */
  getTexts(): EstablishmentTexts {
    const texts: EstablishmentTexts = { days: '?', opening: '?', closing: '?', telephone: '?' };
    const patient = sessionStore.patient;
    // Falls back to the health establishment only when the own one is null or undefined. With
    // neither, the four texts stay "?" and nothing is logged.
    const establishment = patient ? (patient.etablissement ?? patient.etablissementSante) : null;
    if (!establishment) return texts;
    try {
      texts.days = parcoursService.getEstablishmentDays(establishment);
      texts.opening = hourOf(establishment.heureDebut);
      texts.closing = hourOf(establishment.heureFin);
      // `||` also turns an empty number into "?", which `??` would let through as a blank.
      texts.telephone = establishment.numeroUrgence || '?';
    } catch (error) {
      // The error goes no further, so the page still renders with the texts filled so far.
      this.logger.error(`error:${String(error)}`);
    }
    return texts;
  }

  readonly onPressed = (): Promise<unknown> => navigationService.logout();
}

/**
 * Only lays out the texts. The hours and the telephone sit in bdi elements, so that a
 * right-to-left language does not reorder their digits and signs.
 */
function Body({ texts }: { texts: EstablishmentTexts }) {
  const t = (key: TextKey) => translationsService.text(key);
  return (
    <>
      <Box component="h1" sx={{ ...kitFonts().headlineStyle, m: 0, mb: '16px' }}>
        {t('establishment_currently_closed')}
      </Box>
      <Box component="p" sx={gateTextStyle}>
        {t('establishment_is_opened_at')} {texts.days}
        {' > '}
        <bdi>{texts.opening}</bdi>
        {' - '}
        <bdi>{texts.closing}</bdi>
      </Box>
      <GateImage path="assets/images/establishment-closed.png" />
      <Box component="p" sx={{ ...gateTextStyle, color: argbToCss(mainColor), fontWeight: 700 }}>
        {t('establishment_call_number')} <bdi>{texts.telephone}</bdi>
      </Box>
    </>
  );
}

export function EstablishmentClosedUI() {
  useLanguage();
  const s = useUIState(() => new EstablishmentClosedUIState({}));
  const { snapshot } = s;
  let content;
  // Tests for the key and not its value, so an error that is itself undefined still counts. It has
  // to come first: only then does the type allow reading `record`.
  if ('error' in snapshot) {
    content = (
      <Box component="p" sx={{ ...gateTextStyle, textAlign: 'center', mt: '32px' }}>
        {translationsService.text('error_fetch_data')}
      </Box>
    );
  } else if (snapshot.record) {
    // The record is not passed on: its presence opens the page, while the texts are worked out
    // afresh from the session at each render.
    content = <Body texts={s.getTexts()} />;
  } else {
    // An undefined record means that the pathway is not known yet; the indicator stays until the
    // stream gives one or fails.
    content = TalvoProgressIndicator.getHeartBeat();
  }
  return (
    // The sign-out shows in every state of the stream: it is the page's only way out.
    <GatePage barColor={0x1409b3be} footer={<TalvoButton text="logout_button" large onPressed={s.onPressed} />}>
      {content}
    </GatePage>
  );
}
