/*
 * Shows a patient's alerts with a filter bar and lets them be acknowledged singly from a row, or
 * together once two or more are ticked. One state object holds the list, the filter, the selection
 * and the content of the sliding panel, and the components below it only draw that state and call
 * back into it. Lists arrive as events on the bloc's stream, both after a fetch and after a
 * filter, and each event causes a new build. An acknowledgement runs behind a progress command;
 * success closes the panel and either fetches the list again or returns to the home, while a
 * refusal leaves panel and selection as they were. Ticked alerts are matched by object identity,
 * so a selection is valid only for the models of the list it came from.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useId, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { AlerteBloc } from '@/blocs/alerte_bloc';
import type { StreamEvent } from '@/blocs/bloc';
import { newestFirst } from '@/blocs/date_order';
import type { AlerteModel } from '@/models/alerte_model';
import { Criticite } from '@/models/enumerations';
import { dateService } from '@/services/date_service';
import { navigationService } from '@/services/navigation_service';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { toolsService } from '@/services/tools_service';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { AlertUI, CriticiteIcon, criticiteKey } from '@/ui/alerts/alert_ui';
import { TalvoButton, kitColors } from '@/ui/components/talvo_button';
import { TalvoCheckbox } from '@/ui/components/talvo_check_box';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoPanelBody } from '@/ui/components/talvo_panel_body';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { TalvoPanelController, TalvoSlidingPanel } from '@/ui/components/talvo_sliding_panel';
import { CommandRunner } from '@/ui/components/command_runner';
import { withPlaceholder } from '@/ui/components/placeholder_text';
import { useLanguage } from '@/ui/language';
import { UIState, useUIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';
import { asIs, type TextKey } from '@/utils/text_key';

export interface AlertsUIProps {
  /** Opens the acknowledgement panel on the session's home alerts once they are fetched. */
  openPanel: boolean;
}

/** The filters of the bar, in their order; null is "all". */
export const alertFilters: readonly (Criticite | null)[] = [null, Criticite.DANGER, Criticite.WARNING, Criticite.MESSAGING, Criticite.INFO, Criticite.NON_ENTRY];

/** From this many selected alerts on, the multiple panel asks for a confirmation instead of listing them. */
export const multipleAckListLimit = 50;

/**
 * Capitals depend on the language: in Turkish, for example, "i" becomes "İ" and not "I". Without a
 * current language the runtime's default locale is used.
 */
function upper(text: string): string {
  return text.toLocaleUpperCase(translationsService.currentLanguage || undefined);
}

/** The alerts page's logic: the list and its filter, the selection and the acknowledgements. */
export class AlertsUIState extends UIState<AlertsUIProps> {
  private readonly logger = new TalvoLogger('AlertsUI');
  /**
   * Created and owned by this state, which must dispose of it.
   */
  readonly alerteBloc = new AlerteBloc();
  /**
   * Shared with the sliding panel that it drives and with the one-alert view shown inside it.
   */
  readonly panelController = new TalvoPanelController();
  readonly command = new CommandRunner();
  /** The stream's last event; undefined until the first one. */
  alerts: StreamEvent<AlerteModel[]> | undefined;
  /** The last non-empty list delivered while no filter was chosen: what every filter filters. */
  unfilteredAlerts: AlerteModel[] | null = null;
  /** The ticked alerts; a list of the page's own, never the session's home alerts. */
  selectedAlerts: AlerteModel[] = [];
  /**
   * The label for a single alert until a checkbox changes. It is wrapped because it is finished
   * text, whereas other buttons are given a translation key.
   */
  ackLabel = asIs(upper(translationsService.text('acquit')));
  /**
   * Null means "all". It also decides whether an arriving list is kept as the full one.
   */
  currentFilter: Criticite | null = null;
  /**
   * Stays true until the automatic opening has been handled, so that it happens once for this
   * page.
   */
  autoOpenPending = true;
  /** The alert of the one-alert panel. */
  selectedAlert: AlerteModel | null = null;
  /** What the slide-up panel shows, rendered afresh at each build. */
  panelBody: () => ReactNode = () => <TalvoPanelBody content={null} />;
  /**
   * Covers the time of the fetch in checkPanel, during which autoOpenPending is still true and a
   * second call would otherwise fetch again.
   */
  private checking = false;
  private subscription: Subscription | undefined;

  /**
   * Subscribes before asking for the alerts, so that the events of the first fetch find a
   * listener. A page opened from the banner leaves the fetch to checkPanel, which needs to know
   * when it has ended.
   */
  override initState(): void {
    this.subscription = this.alerteBloc.allAlertes.subscribe((event) =>
      this.setState(() => {
        this.alerts = event;
        // Filtered lists come back on this same stream. If the one danger alert out of four were
        // stored here, "all" would afterwards show one alert. An empty or failed event leaves the
        // former list in place.
        if (event.kind === 'N' && event.value.length > 0 && this.currentFilter === null) this.unfilteredAlerts = event.value;
      }),
    );
    if (this.props.openPanel) void this.checkPanel();
    else void this.alerteBloc.fetchAllAlertes();
  }

  /**
   * Unsubscribes first, so that nothing the bloc does while closing can reach setState.
   */
  override dispose(): void {
    this.subscription?.unsubscribe();
    this.alerteBloc.dispose();
  }

  /**
   * With limited access the button for several alerts is still shown, but inactive.
   */
  get multipleAckActive(): boolean {
    return !patientService.limitedAccess;
  }

  /**
   * The filter is set before the bloc is asked for the list. In the other order, a filtered list
   * delivered at once could arrive while the filter is still null and be stored as the full list.
   * The unfiltered list is null when no alert has been received.
   */
  filterList(criticite: Criticite | null): void {
    this.setState(() => (this.currentFilter = criticite));
    this.alerteBloc.filterAlertes(this.unfilteredAlerts, criticite);
  }

  /**
   * Compares objects, not ids: a model from a later fetch with the same id does not count as
   * ticked.
   */
  isSelectedItem(alert: AlerteModel): boolean {
    return this.selectedAlerts.includes(alert);
  }

  selectItem(alert: AlerteModel, value: boolean): void {
    this.setState(() => {
      if (value) {
        // Keeps an alert from entering twice, which would inflate the count and repeat it in the
        // request.
        if (!this.isSelectedItem(alert)) this.selectedAlerts.push(alert);
      } else {
        this.selectedAlerts = this.selectedAlerts.filter((a) => a !== alert);
      }
      const count = this.selectedAlerts.length;
      // One alert gives the plain label, any other count the numbered one: 3 gives "ACKNOWLEDGE
      // (3)" in English. A count of 0 also takes the numbered form, but the list shows its button
      // only from two alerts on.
      this.ackLabel = asIs(upper(count === 1 ? translationsService.text('acquit') : translationsService.text('acquit_nb').replace('__NB__', String(count))));
    });
  }

  /** A tap on a row of the list: that alert in the one-alert panel. */
  openAlert(alert: AlerteModel): void {
    // The alert and the panel content are set before the panel opens, so that it does not slide up
    // with its former content.
    this.setState(() => {
      this.selectedAlert = alert;
      this.panelBody = () => this.getAlertBody(alert);
    });
    void this.panelController.open();
  }

  /**
   * The content is a function called at each build, so the panel follows later changes of the
   * selection.
   */
  openMultipleAck(): void {
    this.setState(() => (this.panelBody = () => this.getAckMultipleAlertsBody()));
    void this.panelController.open();
  }

  /**
   * The one-alert panel's acknowledgement: that of the alert the panel shows. True when the
   * server took it; after a refusal the panel stays open for another try.
   */
  readonly ack = async (_alert: AlerteModel): Promise<boolean> => {
    // Read once, before the request: the alert sent is the one shown at the time of the tap, even
    // if another is selected while waiting.
    const alert = this.selectedAlert;
    const outcome = await this.command.run('loading', async () => (alert ? this.alerteBloc.ack(alert) : null));
    // Without an outcome there is nothing to report: no bar appears and the panel stays as it is.
    if (!outcome) return false;
    // A null value is treated like a failed request. This also covers having no selected alert,
    // where null is returned without calling the bloc.
    if (!outcome.ok || outcome.value === null) {
      TalvoFlushBar.showErrorPostData();
      return false;
    }
    TalvoFlushBar.showGreen('alert_acquit');
    // The panel is closed before clearState, which may leave this page altogether.
    this.panelController.close();
    this.clearState();
    return true;
  };

  /** Acknowledges the selection in one request; an empty answer is a refusal, which keeps the panel and the selection. */
  readonly multipleAck = async (): Promise<void> => {
    // Passes the selection itself, in the order the panel gave it when it listed the rows.
    const outcome = await this.command.run('loading', () => this.alerteBloc.multipleAck(this.selectedAlerts));
    if (!outcome) return;
    if (!outcome.ok || !outcome.value || outcome.value.length === 0) {
      // Logged only when the command failed with an error; an empty or null answer has none to
      // report.
      if (!outcome.ok) this.logger.warning(`[AlertsUI][multipleAck] Completed with error ${String(outcome.error)}`);
      TalvoFlushBar.showErrorPostData();
      return;
    }
    TalvoFlushBar.showGreen('acquit_multiple_success');
    this.panelController.close();
    this.clearState();
  };

  /**
   * After an acknowledgement: back to the one home, fetched anew, when the page was opened for
   * the home alerts; else the whole list again.
   */
  clearState(): void {
    if (this.props.openPanel) {
      void navigationService.pushNamedAndRemoveUntil('/home');
      return;
    }
    // Both resets must come before the fetch. With a filter still set, the new list would not be
    // stored as the full one. And since an empty list is never stored, keeping the old one would
    // let the filters bring back alerts already acknowledged.
    this.setState(() => {
      this.currentFilter = null;
      this.unfilteredAlerts = null;
      this.selectedAlerts = [];
    });
    void this.alerteBloc.fetchAllAlertes();
  }

  /** Opened for the home alerts: once the alerts are fetched, the panel on them, when there are any. */
  async checkPanel(): Promise<void> {
    // Does nothing on a page opened normally, after the first automatic opening, or while that
    // opening is still fetching.
    if (!this.props.openPanel || !this.autoOpenPending || this.checking) return;
    this.checking = true;
    // The session's home alerts are read after this wait, so that they match the list just
    // fetched.
    await this.alerteBloc.fetchAllAlertes();
    // A copy: ticking on this page must not change the session's home alerts.
    const home = [...(sessionStore.homeAlerts ?? [])];
    this.setState(() => {
      this.selectedAlerts = home;
      if (home.length === 1) this.selectedAlert = home[0];
      this.autoOpenPending = false;
      // Two or more alerts get the multiple panel and one gets its own; with none the empty
      // content stays and the panel is not opened.
      if (home.length >= 2) this.panelBody = () => this.getAckMultipleAlertsBody();
      else if (home.length === 1) this.panelBody = () => this.getAlertBody(home[0]);
    });
    // The page may have been left during the fetch, in which case there is no panel to open.
    if (home.length > 0 && this.mounted) void this.panelController.open();
  }

  /**
   * Hands over the acknowledgement callback, whose result tells the view whether the server
   * accepted.
   */
  getAlertBody(alert: AlerteModel): ReactNode {
    return <AlertUI alert={alert} panelController={this.panelController} onAck={this.ack} />;
  }

  /** The selection, newest first, in the multiple panel; sorting it also orders the selection. */
  multipleAckRows(): AlerteModel[] | undefined {
    // At 49 alerts the rows are returned; at 50 the result is undefined and the selection keeps
    // its order.
    if (this.selectedAlerts.length >= multipleAckListLimit) return undefined;
    const sorted = newestFirst(this.selectedAlerts, (a) => a.dateCreation);
    // Replaces the content of the same array without setState, because this runs while the panel
    // is being built and a state change there would ask for another build. An alert of the 10th
    // ticked before one of the 14th ends up after it, here and in the request.
    this.selectedAlerts.splice(0, this.selectedAlerts.length, ...sorted);
    return this.selectedAlerts;
  }

  getAckMultipleAlertsBody(): ReactNode {
    return <MultipleAckBody s={this} />;
  }
}

/**
 * Each bdi element isolates its date or hour, so that the digits keep their order inside a
 * right-to-left sentence. The hour follows the alert's own time zone: 9:00 UTC in March reads
 * 10:00 for Paris.
 */
function alertSubtitle(alert: AlerteModel): ReactNode {
  return (
    <>
      <bdi>{dateService.formatDateIntYmd(alert.dateCreation)}</bdi> {translationsService.text('at')}{' '}
      <bdi>{dateService.formatDateIntHmOfTimezone(alert.dateCreation, alert.timezoneCreation)}</bdi>
    </>
  );
}

/**
 * One row, used both in the page's list and, read-only, in the multiple panel, where it has
 * neither button nor checkbox. An alert without a rule is shown with an empty title.
 */
function AlertTile({ s, alert, readOnly = false }: { s: AlertsUIState; alert: AlerteModel; readOnly?: boolean }) {
  // The title element names both the button and the checkbox, so each has the title alone as its
  // accessible name, without the date.
  const titleId = useId();
  const criticite = alert.alerteRule?.criticite;
  const color = toolsService.getColorForCriticite(criticite);
  // The icon's background is the criticity colour made almost transparent. The mask clears the top
  // byte, which holds the opacity, then 0.07 × 255 = 17.85, rounded to 18, is shifted into its
  // place.
  const summary = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', flex: 1, minWidth: 0, py: '12px', textAlign: 'start' }}>
      <Box sx={{ p: '6px', borderRadius: '8px', backgroundColor: argbToCss((color & 0x00ffffff) | (Math.round(0.07 * 255) << 24)), display: 'flex' }}>
        <CriticiteIcon criticite={criticite} height={32} />
      </Box>
      <Box sx={{ minWidth: 0, fontFamily: cabinFamily }}>
        <Box id={titleId} dir="auto" sx={{ fontSize: 16, fontWeight: 700 }}>
          {alert.alerteRule?.titre ?? ''}
        </Box>
        <Box sx={{ fontSize: 13 }}>{alertSubtitle(alert)}</Box>
      </Box>
    </Box>
  );
  return (
    <Box component="li" data-alert-id={alert.id ?? undefined} sx={{ display: 'flex', alignItems: 'center', px: '16px', borderBottom: '1px solid rgba(0, 0, 0, 0.12)' }}>
      {readOnly ? (
        summary
      ) : (
        <>
          <ButtonBase aria-labelledby={titleId} onClick={() => s.openAlert(alert)} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start' }}>
            {summary}
          </ButtonBase>
          <TalvoCheckbox value={s.isSelectedItem(alert)} onChanged={(value) => s.selectItem(alert, value)} labelledBy={titleId} />
        </>
      )}
    </Box>
  );
}

function MultipleAckBody({ s }: { s: AlertsUIState }) {
  useLanguage();
  // Building this panel sorts the selection as a side effect, unless it is too long to list.
  const rows = s.multipleAckRows();
  // Taken from the selection and not from the rows, which are undefined when the panel asks for a
  // confirmation. In the heading, the text is put in capitals before the number is inserted; the
  // placeholder survives because it is already in capitals.
  const count = s.selectedAlerts.length;
  return (
    <TalvoPanelBody
      content={
        <Box sx={{ px: '25px', pt: '10px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', fontFamily: cabinFamily }}>
          <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700 }}>
            {withPlaceholder(upper(translationsService.text('acquit_nb_alerts')), '__NB__', count)}
          </Box>
          {rows === undefined ? (
            <Box component="p">{translationsService.text('acquit_multiple_confirmation')}</Box>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, width: '100%' }}>
              {rows.map((alert) => (
                <AlertTile key={alert.id} s={s} alert={alert} readOnly />
              ))}
            </Box>
          )}
        </Box>
      }
      topButton={<TalvoButton text="cancel" modeBluePale large noPaddingBottom onPressed={() => s.panelController.close()} />}
      bottomButton={<TalvoButton text={s.ackLabel} large active={s.multipleAckActive} onPressed={s.multipleAck} />}
    />
  );
}

function FilterBar({ s }: { s: AlertsUIState }) {
  const colors = kitColors();
  return (
    <Box role="group" aria-label={translationsService.text('alert_filters')} sx={{ display: 'flex', justifyContent: 'space-evenly', backgroundColor: argbToCss(colors.primaryTintColor), flexShrink: 0 }}>
      {alertFilters.map((criticite) => {
        // Null equals null here, so "all" is marked when no filter is set.
        const chosen = s.currentFilter === criticite;
        const underline = criticite === null ? colors.primaryColor : toolsService.getColorForCriticite(criticite);
        // The button not chosen keeps a transparent border of the same 3 pixels, so moving the
        // mark does not shift the bar. Icon buttons need an aria-label, while "all" is named by
        // its own text.
        return (
          <ButtonBase
            key={criticite ?? 'all'}
            aria-pressed={chosen}
            aria-label={criticite === null ? undefined : translationsService.text(criticiteKey(criticite))}
            onClick={() => s.filterList(criticite)}
            sx={{ minWidth: 48, minHeight: 48, px: '6px', borderBottom: `3px solid ${chosen ? argbToCss(underline) : 'transparent'}` }}
          >
            {criticite === null ? (
              <Box component="span" sx={{ fontFamily: cabinFamily, fontSize: 14, fontWeight: 700 }}>
                {upper(translationsService.text('all'))}
              </Box>
            ) : (
              <CriticiteIcon criticite={criticite} height={24} />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Fills and centres within a flex parent, which is why the error case below wraps it in a flex
 * box.
 */
function centred(text: TextKey): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', p: '20px', fontFamily: cabinFamily }}>
      {translationsService.text(text)}
    </Box>
  );
}

function AlertsBody({ s }: { s: AlertsUIState }) {
  const event = s.alerts;
  // No event yet means that the first fetch is still running.
  if (!event) return TalvoProgressIndicator.getHeartBeat();
  // An error replaces the whole body, filters included, as there is no list for them to act on.
  if (event.kind === 'E') return <Box sx={{ display: 'flex', height: '100%' }}>{centred('error_fetch_data')}</Box>;
  const alerts = event.value;
  // The filter bar stays above an empty list so that another filter can be chosen. The
  // acknowledgement button counts the whole selection, including ticked alerts that the current
  // filter hides.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <FilterBar s={s} />
      {alerts.length === 0 ? (
        centred('no_alert_to_display')
      ) : (
        <Box component="ul" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', p: 0, m: 0 }}>
          {alerts.map((alert) => (
            <AlertTile key={alert.id} s={s} alert={alert} />
          ))}
        </Box>
      )}
      {s.selectedAlerts.length >= 2 && <TalvoButton text={s.ackLabel} large active={s.multipleAckActive} onPressed={() => s.openMultipleAck()} />}
    </Box>
  );
}

/** The patient's alerts, with criticity filters and single and multiple acknowledgement. */
export function AlertsUI(props: AlertsUIProps) {
  useLanguage();
  const s = useUIState(() => new AlertsUIState(props), props);
  // The panel content is computed again at each build, which keeps its rows, count and label in
  // step with the state.
  return (
    <TalvoSlidingPanel
      controller={s.panelController}
      panel={s.panelBody()}
      body={
        <TalvoScaffold routeName="/alerts" topTitleText="my_alerts" backRoute="/home" bottomHide>
          <AlertsBody s={s} />
        </TalvoScaffold>
      }
    />
  );
}
