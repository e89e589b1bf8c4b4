/*
 * Draws useful contacts and addresses on the account screen, as plain text or as editable fields,
 * together with the panel where a new one is entered. The views print a record's values, while the
 * editors bind each field to a text controller of the contact or address, so what is typed goes to
 * that object and onChanged then tells the owner. The validators, form controllers and panel state
 * come from MyAccountUIState, and no component here keeps an edit of its own. Removal is a
 * callback as well: where onDelete is optional, leaving it out leaves out the button.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Mail from '@mui/icons-material/Mail';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import { useId, type ReactNode } from 'react';
import { TranslationType, TypeField } from '@/models/enumerations';
import { CountryUtils } from '@/models/country';
import type { ContactsUtileModel } from '@/models/identity_useful_contact';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { RowLabel, RowValue, SmallButton, ValuePair } from '@/ui/account/account_rows';
import { type Address, addressTypeList, cca2Of } from '@/ui/account/address';
import type { ContactUtile } from '@/ui/account/contact_utile';
import type { MyAccountUIState } from '@/ui/account/my_account_ui_state';
import { kitColors, TalvoButton } from '@/ui/components/talvo_button';
import { TalvoDropdownField } from '@/ui/components/talvo_dropdown_field';
import { TalvoField } from '@/ui/components/talvo_field';
import { TalvoForm } from '@/ui/components/talvo_form';
import { TalvoPanelBody } from '@/ui/components/talvo_panel_body';
import { TalvoPhoneField } from '@/ui/components/talvo_phone_field';
import { useLanguage } from '@/ui/language';
import type { TextKey } from '@/utils/text_key';

/**
 * Called while rendering and not once at load, so a label is looked up again each time its
 * component renders.
 */
const text = (key: TextKey) => translationsService.text(key);
/**
 * Read once when the module loads, then shared by every address editor. These are alpha-2 codes,
 * the form that an address's countryController holds, whereas the record's country field is
 * alpha-3.
 */
const countryCodes = CountryUtils.getCCA2List();

/** An expandable panel of a list, headed by its title and position; its content stays mounted, so its fields are checked when closed. */
export function ListPanel({ title, expanded, onToggle, children }: { title: string; expanded: boolean; onToggle: () => void; children: ReactNode }) {
  // Several panels can stand on one page, so each needs its own id prefix. The header names the
  // content through aria-controls and the region names the header through aria-labelledby; with
  // fixed ids, these links of every panel would lead to the first one.
  const id = useId();
  return (
    <Accordion expanded={expanded} onChange={onToggle} disableGutters sx={{ mx: '10px', mt: '10px' }} slotProps={{ region: { 'aria-labelledby': `${id}header`, id: `${id}content` } as object }}>
      <AccordionSummary id={`${id}header`} aria-controls={`${id}content`} expandIcon={<ExpandMore />} sx={{ fontFamily: cabinFamily, fontSize: 16, fontWeight: 700, minHeight: 48 }}>
        {title}
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0 }}>{children}</AccordionDetails>
    </Accordion>
  );
}

/**
 * Sets an icon before a field. The colour goes through a direct-child selector, so icons inside
 * the field itself keep their own colour. The minWidth of 0 lets the field shrink with a narrow
 * row; a flex item otherwise refuses to become narrower than its content.
 */
function IconLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  const primary = argbToCss(kitColors().primaryColor);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: '10px', '& > svg': { color: primary, flexShrink: 0 } }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** A number in view mode: left to right in every language. */
function NumberPair({ label, value }: { label: TextKey; value: string | null | undefined }) {
  // Null, undefined and "" all drop the label along with the value, as ValuePair does.
  if (!value) return null;
  // RowValue already wraps its child in a bdi, but that one takes its direction from the text, and
  // digits have no strong direction to give. The inner bdi fixes it, so a leading + or a day such
  // as 2024-01-31 keeps its order on a right-to-left page.
  return (
    <>
      <RowLabel>{text(label)}</RowLabel>
      <RowValue>
        <bdi dir="ltr">{value}</bdi>
      </RowValue>
    </>
  );
}

/** A useful contact (or a next of kin) as text; a removal button when given. */
export function ContactView({ contact, onDelete }: { contact: ContactsUtileModel; onDelete?: () => unknown }) {
  // The profile is the one row that stays when empty, with its label above a blank value; the
  // other rows disappear. Its value goes through textOf to be translated, while the names and the
  // email are shown as they were written.
  return (
    <Box>
      <ValuePair label="nom" value={contact.nom} />
      <ValuePair label="_IDY_FIRSTNAME_" value={contact.prenom} />
      <RowLabel>{text('_PROFILE_')}</RowLabel>
      <RowValue>{contact.profil?.valeur ? translationsService.textOf(contact.profil.valeur) : ''}</RowValue>
      <ValuePair label="email" value={contact.courriel} />
      <NumberPair label="_PERSONNAL_PHONE_" value={contact.telephoneFixe} />
      <NumberPair label="_PHONE_NUMBER_" value={contact.telephonePortable} />
      {onDelete && <SmallButton label="delete_button" red onPressed={onDelete} />}
    </Box>
  );
}

/** The fields of a useful contact: in a panel in edit mode, and in the creation panel. */
export function ContactEditor({ s, contact, onChanged, onDelete }: { s: MyAccountUIState; contact: ContactUtile; onChanged: () => void; onDelete?: () => void }) {
  // Both names and the profile are required, and the mobile and the landline have separate
  // validators, so the two phone fields aren't interchangeable. The validators are handed over as
  // bare references and must not rely on being called through s. In the profile list, an entry
  // without a valeur becomes "" and is filtered out, so the dropdown offers no blank choice.
  return (
    <Box>
      <TalvoField controller={contact.nameController} fieldType={TypeField.text} validator={s._validateNotEmpty} placeholderText="nom" onChanged={onChanged} />
      <TalvoField controller={contact.firstNameController} fieldType={TypeField.text} validator={s._validateNotEmpty} placeholderText="_IDY_FIRSTNAME_" onChanged={onChanged} />
      <IconLine icon={<Phone />}>
        <TalvoPhoneField controller={contact.mobileController} validator={s._validateMobilePhoneNumber} editable placeholderText="_PHONE_NUMBER_" onChanged={onChanged} />
      </IconLine>
      <IconLine icon={<Phone />}>
        <TalvoPhoneField controller={contact.landlineController} validator={s._validateFixePhoneNumber} editable placeholderText="_PERSONNAL_PHONE_" onChanged={onChanged} />
      </IconLine>
      <IconLine icon={<Person />}>
        <TalvoDropdownField
          controller={contact.profileController}
          values={s.contactProfiles.map((profile) => profile.valeur ?? '').filter((valeur) => valeur !== '')}
          onChanged={onChanged}
          validator={s._validateNotEmpty}
          ariaLabel="_PROFILE_"
        />
      </IconLine>
      <IconLine icon={<Mail />}>
        <TalvoField controller={contact.emailController} fieldType={TypeField.text} inputType="email" validator={s._validateEmail} placeholderText="email" onChanged={onChanged} />
      </IconLine>
      {onDelete && <SmallButton label="delete_button" red onPressed={onDelete} />}
    </Box>
  );
}

/** An address as text, with its removal button. */
export function AddressView({ address, onDelete }: { address: Address; onDelete: () => unknown }) {
  // Read from the controller and not from adressTypeCode, so the type shows only once
  // refreshControllers has filled the controllers. An address without a type gives "", which is
  // shown as a blank value instead of being looked up as the key "__".
  const type = address.typeController.text;
  // The record holds an alpha-3 code, but the translation keys are built on alpha-2: FRA becomes
  // FR, then "Countries._FR_". A code that the table lacks gives "" and leaves the value blank.
  const country = cca2Of(address.country);
  return (
    <Box>
      <RowLabel>{text('_ADDRESS_TYPE_')}</RowLabel>
      <RowValue>{type === '' ? '' : translationsService.textOf(`_${type}_`)}</RowValue>
      <ValuePair label="_ADDR_LINE_1_" value={address.adressLine1} />
      <ValuePair label="_ADDR_LINE_2_" value={address.adressLine2} />
      <ValuePair label="_ADDR_LINE_3_" value={address.adressLine3} />
      <ValuePair label="_ZIP_CODE_" value={address.postalCode} />
      <ValuePair label="_PROVINCE_" value={address.province} />
      <ValuePair label="_CITY_" value={address.city} />
      <RowLabel>{text('_COUNTRY_')}</RowLabel>
      <RowValue>{country === '' ? '' : translationsService.textOf(`Countries._${country}_`)}</RowValue>
      <NumberPair label="_START_DATE_" value={address.startDate} />
      <NumberPair label="_END_DATE_" value={address.endDate} />
      <NumberPair label="_PERSONNAL_PHONE_" value={address.phone} />
      <SmallButton label="delete_button" red onPressed={onDelete} />
    </Box>
  );
}

/** The fields of an address: in a panel in edit mode, and in the creation panel. */
export function AddressEditor({ s, address, onChanged, onDelete }: { s: MyAccountUIState; address: Address; onChanged: () => void; onDelete?: () => void }) {
  // Type, first line, city and country must be filled in. The second and third lines, the postal
  // code and the province have no validator and may stay empty, and both days share one check.
  return (
    <Box>
      <TalvoDropdownField
        controller={address.typeController}
        values={addressTypeList}
        onChanged={onChanged}
        translationPattern
        translationType={TranslationType.TEXT}
        validator={s._validateNotEmpty}
        ariaLabel="_ADDRESS_TYPE_"
      />
      <TalvoField controller={address.line1Controller} fieldType={TypeField.text} validator={s._validateNotEmpty} placeholderText="_ADDR_LINE_1_" onChanged={onChanged} />
      <TalvoField controller={address.line2Controller} fieldType={TypeField.text} validator={undefined} placeholderText="_ADDR_LINE_2_" onChanged={onChanged} />
      <TalvoField controller={address.line3Controller} fieldType={TypeField.text} validator={undefined} placeholderText="_ADDR_LINE_3_" onChanged={onChanged} />
      <TalvoField controller={address.postalCodeController} fieldType={TypeField.text} validator={undefined} placeholderText="_ZIP_CODE_" onChanged={onChanged} />
      <TalvoField controller={address.provinceController} fieldType={TypeField.text} validator={undefined} placeholderText="_PROVINCE_" onChanged={onChanged} />
      <TalvoField controller={address.cityController} fieldType={TypeField.text} validator={s._validateNotEmpty} placeholderText="_CITY_" onChanged={onChanged} />
      <RowLabel>{text('_COUNTRY_')}</RowLabel>
      <TalvoDropdownField
        controller={address.countryController}
        values={countryCodes}
        onChanged={(code) => {
          // Sets two fields of the record. Choosing FR puts FR in the controller, whose listener
          // stores FRA in country, and then puts FR in codeIso2. Writing to the controller alone
          // would leave codeIso2 on the former country.
          address.chooseCountry(code);
          // Comes after both codes are set, so an owner that reads the address when told finds
          // them in agreement.
          onChanged();
        }}
        translationPattern
        translationType={TranslationType.COUNTRY}
        validator={s._validateNotEmpty}
        ariaLabel="_COUNTRY_"
      />
      <TalvoField controller={address.startDateController} fieldType={TypeField.text} inputType="numeric" validator={s._validateDay} placeholderText="_START_DATE_" onChanged={onChanged} />
      <TalvoField controller={address.endDateController} fieldType={TypeField.text} inputType="numeric" validator={s._validateDay} placeholderText="_END_DATE_" onChanged={onChanged} />
      <IconLine icon={<Phone />}>
        <TalvoPhoneField controller={address.phoneController} validator={s._validateFixePhoneNumber} editable placeholderText="_PERSONNAL_PHONE_" onChanged={onChanged} />
      </IconLine>
      {onDelete && <SmallButton label="delete_button" red onPressed={onDelete} />}
    </Box>
  );
}

/**
 * The margin is reset because browsers give an h2 one of their own, which would add to the padding
 * set here.
 */
function PanelTitle({ label }: { label: TextKey }) {
  return (
    <Box component="h2" sx={{ m: 0, px: '20px', pb: '10px', fontFamily: cabinFamily, fontSize: 20, fontWeight: 700 }}>
      {text(label)}
    </Box>
  );
}

/** The slide-up panel's body: the new contact or the new address, with its two buttons. */
export function AccountPanelBody({ s }: { s: MyAccountUIState }) {
  // The result isn't used. Being a hook, it has to stay above the returns below, so that it runs
  // on every render whichever branch is taken.
  useLanguage();
  // Either object may be absent, so each branch below tests it along with panelBody; that test
  // also lets TypeScript pass it on as present.
  const contact = s.newContact;
  const address = s.newAddress;
  // The editor gets no onDelete, since an entry not yet added is given up with the cancel button.
  // Adding is active only while newContactComplete holds, and edits are reported to
  // newContactChanged, not to the general changed callback that the address uses.
  if (s.panelBody === 'contact' && contact) {
    return (
      <TalvoPanelBody
        content={
          <TalvoForm controller={s.newContactFormKey}>
            <PanelTitle label="_USEFUL_CONTACTS_" />
            <ContactEditor s={s} contact={contact} onChanged={() => s.newContactChanged()} />
          </TalvoForm>
        }
        topButton={<TalvoButton text="cancel" modeBluePale large noPaddingBottom onPressed={() => s.cancelPanel()} />}
        bottomButton={<TalvoButton text="_ADD_BUTTON_" large active={s.newContactComplete} onPressed={() => s.addNewContact()} />}
      />
    );
  }
  // Has its own form controller and completeness flag, so the two kinds of entry are never checked
  // through each other's form.
  if (s.panelBody === 'address' && address) {
    return (
      <TalvoPanelBody
        content={
          <TalvoForm controller={s.newAddressFormKey}>
            <PanelTitle label="adresse" />
            <AddressEditor s={s} address={address} onChanged={s.changed} />
          </TalvoForm>
        }
        topButton={<TalvoButton text="cancel" modeBluePale large noPaddingBottom onPressed={() => s.cancelPanel()} />}
        bottomButton={<TalvoButton text="_ADD_BUTTON_" large active={s.newAddressComplete} onPressed={() => s.addNewAddress()} />}
      />
    );
  }
  // Reached when no panel is named, or when the named one has no object yet: an empty body without
  // buttons.
  return <TalvoPanelBody content={null} />;
}
