import Public from '@mui/icons-material/Public';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { Fragment } from 'react';
import { useLanguage } from '@/ui/language';
import { TypeField } from '@/models/enumerations';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { argbToCss } from '@/theme/theme';
import { Pays } from '@/ui/components/pays';
import { CountryFlag } from '@/ui/components/country_flag';
import { fieldTextStyle } from '@/ui/components/field_palette';
import { TalvoField } from '@/ui/components/talvo_field';
import { TextController } from '@/ui/components/text_controller';
import { UIState, useUIState } from '@/ui/ui_state';

/** The screen's check of a full number: the message to show, or nothing when it passes. */
export type PhoneNumberValidator = (number: string) => Promise<string | null | undefined>;

export interface TalvoPhoneFieldProps {
  /** The full number, dialling prefix included; owned by the caller. */
  controller: TextController;
  validator: PhoneNumberValidator;
  editable: boolean;
  /** Translation key of the hint of the local number, also its accessible name. */
  placeholderText?: TextKey;
  /** Called with the local number after each edit of it, once the check has answered. */
  onChanged?: (localNumber: string) => void;
}

const text = (key: TextKey) => translationsService.text(key);

/**
 * The state of a `TalvoPhoneField`. A stored number whose prefix is none of the table's
 * is shown whole, with no country, and kept as it is until the patient edits it.
 */
export class TalvoPhoneFieldState extends UIState<TalvoPhoneFieldProps> {
  /** The chosen row; undefined while a number of another country is shown as it is. */
  pays: Pays | undefined;
  readonly localController: TextController;
  errorText: string | undefined;
  private stopListening: (() => void) | undefined;

  constructor(props: TalvoPhoneFieldProps) {
    super(props);
    const full = props.controller.text;
    const row = Pays.findByNumber(full);
    this.pays = row ?? (full === '' ? Pays.FRANCE : undefined);
    this.localController = new TextController(row ? Pays.getShortNumber(full) : full);
  }

  override initState(): void {
    this.stopListening = this.localController.addListener(this._numberChanged);
  }

  override dispose(): void {
    this.stopListening?.();
  }

  /** The full number: the dialling prefix and the local number as stored, or the number as typed without a country. */
  fullNumber(): string {
    const local = this.localController.text;
    return this.pays ? Pays.getDiallingCode(this.pays) + Pays.storedLocalNumber(this.pays, local) : local;
  }

  readonly _numberChanged = (): void => {
    this.setState(() => (this.props.controller.text = this.fullNumber()));
  };

  _getPrefix(): string {
    if (!this.pays) return '';
    return this.pays.prefixeNational === '' ? this.pays.prefixe : `${this.pays.prefixe} (${this.pays.prefixeNational})`;
  }

  /** After an edit of the local number (the full number is already written): check it, then tell the caller. */
  async onLocalEdited(local: string): Promise<void> {
    const answer = await this.props.validator(this.props.controller.text);
    this.setState(() => (this.errorText = answer ?? undefined));
    this.props.onChanged?.(local);
  }

  /**
   * A country chosen in the dialog: the local digits are kept under the new prefix. The
   * digits of a number shown whole belong to another country's plan, so they are cleared.
   */
  async choose(row: Pays): Promise<void> {
    const wasWhole = this.pays === undefined;
    this.pays = row;
    if (wasWhole) this.localController.text = '';
    this._numberChanged();
    const answer = await this.props.validator(this.props.controller.text);
    this.setState(() => (this.errorText = answer ?? undefined));
  }

  _showCountryDialog(): void {
    void navigationService.pushOverlay<void>((handle) => (
      <CountryDialog
        onClose={() => handle.close()}
        onPick={async (row) => {
          await this.choose(row);
          handle.close();
        }}
      />
    ));
  }
}

function CountryDialog({ onPick, onClose }: { onPick: (row: Pays) => Promise<void>; onClose: () => void }) {
  useLanguage();
  const title = text('choose_country');
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { 'aria-label': title } }}>
      <List sx={{ py: 0, overflowY: 'auto' }}>
        {Pays.getAll().map((row) => (
          <Fragment key={row.codeIso}>
            <ListItemButton onClick={() => void onPick(row)} sx={{ minHeight: 48, gap: '10px' }}>
              <CountryFlag code={row.codeIso} height={20} width={40} />
              <Box component="span" sx={{ ...fieldTextStyle, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', mx: '10px' }}>
                {text(row.nom)}
              </Box>
            </ListItemButton>
            <Divider sx={{ borderColor: argbToCss(0xffb2b2b2), my: '10px' }} />
          </Fragment>
        ))}
      </List>
    </Dialog>
  );
}

/**
 * The telephone input: a flag button that opens the dialling table's countries, the
 * chosen prefix, and the local number. The caller's controller holds the full number.
 * Numbers read left to right in every language.
 */
export function TalvoPhoneField(props: TalvoPhoneFieldProps) {
  useLanguage();
  const state = useUIState(() => new TalvoPhoneFieldState(props), props);
  const countryName = state.pays ? text(state.pays.nom) : '';
  const prefix = state._getPrefix();
  return (
    <Box dir="ltr" sx={{ display: 'flex', alignItems: 'flex-start', width: '100%', minWidth: 0 }}>
      <Button
        variant="text"
        disabled={!props.editable}
        onClick={() => state._showCountryDialog()}
        aria-label={countryName ? `${text('choose_country')}: ${countryName}` : text('choose_country')}
        sx={{ minWidth: 48, minHeight: 48, mt: '4px', px: 1, flexShrink: 0 }}
      >
        {state.pays ? <CountryFlag code={state.pays.codeIso} height={20} /> : <Public sx={{ width: 20, height: 20 }} />}
      </Button>
      {prefix !== '' && (
        <Box component="span" sx={{ ...fieldTextStyle, whiteSpace: 'nowrap', alignSelf: 'center', flexShrink: 0 }}>
          {prefix}
        </Box>
      )}
      {props.editable ? (
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TalvoField
            controller={state.localController}
            fieldType={TypeField.phone}
            inputType="tel"
            validator={() => state.errorText}
            placeholderText={props.placeholderText}
            ariaLabel={props.placeholderText ?? 'phone_number'}
            autoComplete="tel-national"
            padding={{ left: 8, top: 4, right: 0, bottom: 0 }}
            onChanged={(local) => void state.onLocalEdited(local)}
          />
        </Box>
      ) : (
        <Box component="span" sx={{ ...fieldTextStyle, alignSelf: 'center', px: 1, overflowWrap: 'anywhere' }}>
          {state.localController.text}
        </Box>
      )}
    </Box>
  );
}
