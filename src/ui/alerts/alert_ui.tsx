import Box from '@mui/material/Box';
import type { AlerteModel } from '@/models/alerte_model';
import type { Criticite } from '@/models/enumerations';
import { dateService } from '@/services/date_service';
import { patientService } from '@/services/patient_service';
import { toolsService } from '@/services/tools_service';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { assetUrl } from '@/ui/components/asset_url';
import { TalvoButton, kitFonts } from '@/ui/components/talvo_button';
import { TalvoPanelBody } from '@/ui/components/talvo_panel_body';
import type { TalvoPanelController } from '@/ui/components/talvo_sliding_panel';
import { useLanguage } from '@/ui/language';
import type { TextKey } from '@/utils/text_key';

export interface AlertUIProps {
  alert: AlerteModel;
  /** The controller of the opener's sliding panel. */
  panelController: TalvoPanelController;
  /**
   * Acknowledges the alert on the server behind the progress dialog and reports the outcome;
   * answers whether the server took it. The panel closes only then, so a refused
   * acknowledgement can be tried again.
   */
  onAck: (alert: AlerteModel) => Promise<boolean>;
}

/** The translation key of a criticity: its member name in lower case. */
const criticiteKeys: Readonly<Record<Criticite, TextKey>> = {
  DANGER: 'danger',
  INFO: 'info',
  WARNING: 'warning',
  MESSAGING: 'messaging',
  NON_ENTRY: 'non_entry',
};

export function criticiteKey(criticite: Criticite | null | undefined): TextKey | '' {
  return criticite ? criticiteKeys[criticite] : '';
}

/** The criticity's icon; decorative, as its label or the alert's title says the same. */
export function CriticiteIcon({ criticite, height }: { criticite: Criticite | null | undefined; height: number }) {
  return <Box component="img" src={assetUrl(toolsService.getIconPathForCriticite(criticite))} alt="" sx={{ height, width: height, flexShrink: 0 }} />;
}

/** The alert's creation day and time, read in the zone it was created in. */
export function alertDateText(alert: AlerteModel): string {
  const zone = alert.timezoneCreation;
  return `${dateService.formatDateIntMdOfTimezone(alert.dateCreation, zone)} ${dateService.formatDateIntHmOfTimezone(alert.dateCreation, zone)}`.trim();
}

function getCriticalitySection(criticite: Criticite | null | undefined, language: string) {
  return (
    <Box component="span" sx={{ ...kitFonts().cardTitleStyle }}>
      {translationsService.text(criticiteKey(criticite)).toLocaleUpperCase(language || undefined)}
    </Box>
  );
}

function getTitleSection(alert: AlerteModel) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
      <Box component="h2" dir="auto" sx={{ m: 0, fontFamily: cabinFamily, fontSize: 22, fontWeight: 700 }}>
        {alert.alerteRule?.titre ?? ''}
      </Box>
      <CriticiteIcon criticite={alert.alerteRule?.criticite} height={32} />
    </Box>
  );
}

function getLabel(text: string) {
  return (
    <Box component="p" dir="auto" sx={{ m: 0, fontFamily: cabinFamily, fontSize: 16, whiteSpace: 'pre-line' }}>
      {text}
    </Box>
  );
}

/** The body of the slide-up panel that shows one alert and acknowledges it. */
export function AlertUI({ alert, panelController, onAck }: AlertUIProps) {
  const language = useLanguage();
  const acknowledge = async () => {
    if (await onAck(alert)) panelController.close();
  };
  return (
    <TalvoPanelBody
      content={
        <Box sx={{ px: '25px', pt: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {getCriticalitySection(alert.alerteRule?.criticite, language)}
          {getTitleSection(alert)}
          <Box component="span" sx={{ fontFamily: cabinFamily, fontSize: 14 }}>
            <bdi>{alertDateText(alert)}</bdi>
          </Box>
          {getLabel(alert.alerteRule?.message ?? '')}
        </Box>
      }
      topButton={<TalvoButton text="cancel" modeBluePale large noPaddingBottom onPressed={() => panelController.close()} />}
      bottomButton={<TalvoButton text="acquit" large active={!patientService.limitedAccess} onPressed={acknowledge} />}
    />
  );
}
