import Box from '@mui/material/Box';
import { useLanguage } from '@/ui/language';
import { urlLauncher } from '@/platform/url_launcher';
import { emergencyService } from '@/services/emergency_service';
import { navigationService } from '@/services/navigation_service';
import { localeToString, translationsService } from '@/services/translations_service';
import { TalvoButton, kitColors, kitFonts } from '@/ui/components/talvo_button';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { GateImage, GatePage, gateTextStyle, ltrIsolate } from '@/ui/home/gate_page';
import { UIState, useUIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';
import { asIs, type TextKey } from '@/utils/text_key';

export interface AppUnavailableUIProps {
  /** True on "/appunavailable_retry": the way out starts the checks again instead of going back to sign-in. */
  retry: boolean;
}

/** The country of a locale written "fr_FR"; a locale of the language alone is taken whole. */
export function emergencyCountry(locale: string): string {
  return locale.length > 2 ? locale.substring(3, 5) : locale;
}

/** The establishment saved at the last sign-in, to be called. */
export interface Institution {
  readonly name: string;
  readonly number: string;
}

export class AppUnavailableUIState extends UIState<AppUnavailableUIProps> {
  private readonly logger = new TalvoLogger('AppUnavailableUI');
  /** None before the first sign-in, or when no number was saved. */
  institution: Institution | undefined;
  /** The medical emergency number of the device's country; none when the table has no row for it. */
  emergencyNumber: string | null = null;

  override initState(): void {
    void this.readNumbers();
  }

  /**
   * The page is built once, from what is stored and the locale. At start-up it can open
   * before the table that the application started loading is in, so it reads the table
   * itself (the bundled module is shared: nothing is fetched twice).
   */
  async readNumbers(): Promise<void> {
    try {
      await emergencyService.init();
    } catch (error) {
      this.logger.warning(`[readNumbers] emergency numbers not loaded: ${String(error)}`);
    }
    const number = emergencyService.getInstitutionNumber();
    const name = emergencyService.getInstitutionName();
    const locale = translationsService.locale;
    const emergencyNumber = emergencyService.getMedicalNumber(emergencyCountry(locale ? localeToString(locale) : ''));
    this.setState(() => {
      this.institution = number && name !== null ? { name, number } : undefined;
      this.emergencyNumber = emergencyNumber;
    });
  }

  async onPressedCall(number: string): Promise<void> {
    if ((await urlLauncher.launch(`tel:${number}`)) === 'failed') {
      this.logger.warning('[onPressedCall] the call could not be started');
      TalvoFlushBar.showRed('link_not_opened');
    }
  }

  /** Retry: the first screen's checks again; otherwise back to the sign-in screen. */
  readonly leave = (): Promise<unknown> => (this.props.retry ? navigationService.gotoInit() : navigationService.logout());
}

export function AppUnavailableUI(props: AppUnavailableUIProps) {
  useLanguage();
  const s = useUIState(() => new AppUnavailableUIState(props), props);
  const t = (key: TextKey) => translationsService.text(key);
  const loginColor = kitColors().loginColor;
  const callLabel = (number: string) => asIs(`${t('_CALL_')} ${ltrIsolate(number)}`);
  const { institution, emergencyNumber } = s;
  return (
    <GatePage
      barColor={loginColor}
      background={loginColor}
      footer={<TalvoButton text={s.props.retry ? '_RETRY_' : '_BACK_TO_LOGIN_'} large onPressed={s.leave} />}
    >
      <Box component="h1" sx={{ ...kitFonts().headlineStyle, m: 0, mb: '16px' }}>
        {t('_ERROR_OCCURRED_')}
      </Box>
      <Box component="p" sx={gateTextStyle}>
        {t('_TWO_REASONS_')}
      </Box>
      <Box component="ul" sx={{ ...gateTextStyle, listStyle: 'none', p: 0, my: '8px' }}>
        {(['_NETWORK_REASON_', '_TALVO_REASON_'] as const).map((key) => (
          <Box component="li" key={key} sx={{ display: 'flex', gap: '8px', mb: '4px' }}>
            <span aria-hidden>•</span>
            <span>{t(key)}</span>
          </Box>
        ))}
      </Box>
      <GateImage path="assets/images/establishment-closed.png" />
      {institution && (
        <>
          <Box component="p" sx={gateTextStyle}>
            {t('_QUERY_INFO_').replaceAll('__managing_organization__', () => institution.name)}
          </Box>
          <TalvoButton text={callLabel(institution.number)} large padding={16} onPressed={() => s.onPressedCall(institution.number)} />
        </>
      )}
      <Box component="p" sx={gateTextStyle}>
        {t('_CASE_EMERGENCY_')}
      </Box>
      {emergencyNumber !== null && <TalvoButton text={callLabel(emergencyNumber)} large modeRed padding={16} onPressed={() => s.onPressedCall(emergencyNumber)} />}
    </GatePage>
  );
}
