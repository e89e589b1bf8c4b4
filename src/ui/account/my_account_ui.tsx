/*
 * Draws the account screen from one MyAccountUIState, which holds the loaded data, the
 * controllers, the selected tab and the edit mode. MyAccountUI creates that state and puts the
 * sliding panel around the scaffold; AccountBody waits for the loading and then shows one of three
 * tabs. The tabs keep no state of their own: they hand s to the rows and editors and send each
 * action back to it. Each tab has its own form controller and its own submit method, so they are
 * saved separately.
 */
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useId, type ReactNode } from 'react';
import { CountryUtils } from '@/models/country';
import { genderTypeValues, TranslationType, trustedDocumentValues } from '@/models/enumerations';
import { mapImsLanguageFromCode } from '@/models/ims_language';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { AccountPanelBody, AddressEditor, AddressView, ContactEditor, ContactView, ListPanel } from '@/ui/account/account_editors';
import { DropdownRow, PhoneRow, RowLabel, RowValue, SectionTitle, SmallButton, TextRow } from '@/ui/account/account_rows';
import { accountTabs, MyAccountUIState, type MyAccountUIProps } from '@/ui/account/my_account_ui_state';
import { kitColors, TalvoButton } from '@/ui/components/talvo_button';
import { TalvoDateField } from '@/ui/components/talvo_date_field';
import { TalvoForm } from '@/ui/components/talvo_form';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { TalvoSlidingPanel } from '@/ui/components/talvo_sliding_panel';
import { useLanguage } from '@/ui/language';
import { useUIState } from '@/ui/ui_state';
import type { TextKey } from '@/utils/text_key';

/**
 * Looked up at each call, so no translated text is kept from one rendering to the next.
 */
const text = (key: TextKey) => translationsService.text(key);
/**
 * These four lists are built once, when the module loads. They can be shared by all renderings
 * because they hold codes only; the words shown for them are left to the rows.
 */
const genderCodes = [...genderTypeValues.map.keys()];
const trustedDocumentCodes = [...trustedDocumentValues.map.keys()];
const countryCodes = CountryUtils.getCCA2List();
const languageCodes = [...mapImsLanguageFromCode.map.keys()];

/**
 * Most rows are given s and settle for themselves how they look in view or edit mode; only the
 * birth date, the section titles, the address panels and the bottom button branch here. Rows
 * marked readOnly stay text while editing. The mobile number uses s.otpPhoneController, the same
 * controller as the phone row of the account tab, so the two rows cannot hold different numbers.
 * Deleting an address goes through confirmAddressDelete() in view mode and removeAddress() in edit
 * mode.
 */
function IdentityTab({ s }: { s: MyAccountUIState }) {
  const c = s.identityControllers;
  const editing = s.isEditing;
  // Can be absent; the optional call below then draws no panel and the rest of the form still
  // appears.
  const addresses = s.addressEditors;
  return (
    <TalvoForm controller={s.identityFormKey}>
      <TextRow s={s} label="_IDY_BIRTHNAME_" controller={c.birthName} validator={s._validateNotEmpty} />
      <TextRow s={s} label="_IDY_USUAL_NAME_" controller={c.usualName} />
      <TextRow s={s} label="_IDY_USUAL_FIRST_NAME_" controller={c.usualFirstName} validator={s._validateNotEmpty} />
      <TextRow s={s} label="_FIRST_BIRTH_NAME_" controller={c.birthFirstName} />
      <TextRow s={s} label="_IDY_BIRTH_FIRSTNAMES_" controller={c.otherFirstNames} />
      <DropdownRow s={s} label="_IDY_GENDER_" controller={c.gender} items={genderCodes} translationPattern />
      <TextRow s={s} label="_PATIENT_PERMANENT_IDENTIFIER_" controller={c.permanentIdentifier} readOnly />
      <DropdownRow s={s} label="_TRUSTED_DOCUMENT_" controller={c.trustedDocument} items={trustedDocumentCodes} translationPattern readOnly />
      <RowLabel>{text('_IDY_DATE_BIRTH_')}</RowLabel>
      {editing ? (
        <TalvoDateField initialDate={s.birthDateMillis} onChanged={(ms) => s.onBirthDatePicked(ms)} ariaLabel="_IDY_DATE_BIRTH_" />
      ) : (
        <RowValue>
          <bdi dir="ltr">{s.birthDateText}</bdi>
        </RowValue>
      )}
      {editing && <SectionTitle label="_PLACE_BIRTH_" />}
      <TextRow s={s} label="_CITY_OF_BIRTH_" controller={c.cityOfBirth} />
      <TextRow s={s} label="_BIRTH_CODE_" controller={c.birthPostalCode} />
      <TextRow s={s} label="_BIRTH_CODE_INSEE_" controller={c.birthCityCode} />
      <DropdownRow s={s} label="_COUNTRY_OF_BIRTH_" controller={c.countryOfBirth} items={countryCodes} translationPattern translationType={TranslationType.COUNTRY} />
      <Divider sx={{ mx: '10px', mt: '16px' }} />
      <TextRow s={s} label="_NIR_" controller={c.nir} visible={s.showsNir} />
      {(['_READ_LANGUAGE_', '_SPOKEN_LANGUAGE_'] as const).map((label) => (
        <DropdownRow
          key={label}
          s={s}
          label={label}
          controller={label === '_READ_LANGUAGE_' ? c.readLanguage : c.spokenLanguage}
          items={languageCodes}
          translationPattern
          translationType={TranslationType.IMS_LANGUAGE}
          filter
          filterSearchPlaceholder="_LANGUAGE_FILTER_PLACEHOLDER_"
          filterSearchEmpty="_LANGUAGE_FILTER_EMPTY_"
        />
      ))}
      <PhoneRow s={s} label="_MOBILE_PHONE_NUMBER_" controller={s.otpPhoneController} validator={s._validatePhoneNumber} />
      <TextRow s={s} label="_PERSONAL_EMAIL_" controller={c.personalEmail} inputType="email" />
      {!editing && <SectionTitle label="_ADDRESS_" />}
      {addresses?.map((address, i) => (
        <ListPanel key={itemKey(address)} title={`${text('adresse')} ${i + 1}`} expanded={address.isExpanded} onToggle={() => s.toggle(address)}>
          {editing ? (
            <AddressEditor s={s} address={address} onChanged={s.changed} onDelete={() => s.removeAddress(address)} />
          ) : (
            <AddressView address={address} onDelete={() => s.confirmAddressDelete(address)} />
          )}
        </ListPanel>
      ))}
      {editing ? <TalvoButton text="save_button" large onPressed={() => s._submit()} /> : <SmallButton label="_ADD_BUTTON_" onPressed={() => s._addNewAddress()} />}
    </TalvoForm>
  );
}

/** Editors are objects without ids: each keeps the key it was first given. */
const keys = new WeakMap<object, number>();
/**
 * Never reset, so addresses, contacts and next of kin draw from one series and no two objects
 * share a key.
 */
let lastKey = 0;
/**
 * The position in the list would not do as a key: after a deletion React would give the removed
 * item's panel and inputs to its neighbour. With three addresses keyed 1, 2 and 3, removing the
 * first leaves 2 and 3, while their titles are renumbered 1 and 2. This holds as long as the state
 * keeps the same objects; a copy gets a new key and its panel is mounted afresh. The weak map does
 * not hold on to removed editors.
 */
function itemKey(item: object): number {
  let key = keys.get(item);
  // The increment comes first, so the first key is 1.
  if (key === undefined) keys.set(item, (key = ++lastKey));
  return key;
}

/**
 * Two lists appear under one numbering: the useful contacts, which can be edited and deleted, then
 * the next of kin, which stay in view form even while editing and get no delete action. The
 * numbers of the second list go on from the first: after two contacts, the first next of kin is 2
 * + 0 + 1 = 3.
 */
function ContactsTab({ s }: { s: MyAccountUIState }) {
  const editing = s.isEditing;
  // An absent list counts as empty, as its length is also needed for numbering the next of kin.
  const contacts = s.contactEditors ?? [];
  return (
    <TalvoForm controller={s.contactsFormKey}>
      <SectionTitle label="_USEFUL_CONTACTS_" />
      {contacts.map((contact, i) => (
        <ListPanel key={itemKey(contact)} title={`${text('_USEFUL_CONTACTS_')} ${i + 1}`} expanded={contact.isExpanded} onToggle={() => s.toggle(contact)}>
          {editing ? (
            <ContactEditor s={s} contact={contact} onChanged={s.changed} onDelete={() => s.removeContact(contact)} />
          ) : (
            <ContactView contact={contact} onDelete={() => s.confirmContactDelete(contact)} />
          )}
        </ListPanel>
      ))}
      {s.nextOfKin.map((nok, i) => (
        <NextOfKinPanel key={itemKey(nok)} title={`${text('_USEFUL_CONTACTS_')} ${contacts.length + i + 1}`}>
          <ContactView contact={nok} />
        </NextOfKinPanel>
      ))}
      {editing ? <TalvoButton text="save_button" large onPressed={() => s._submitContacts()} /> : <SmallButton label="_ADD_BUTTON_" onPressed={() => s._addNewContact()} />}
    </TalvoForm>
  );
}

/** A next of kin is read from the identity document: its panel opens and closes on its own. */
function NextOfKinPanel({ title, children }: { title: string; children: ReactNode }) {
  // The browser keeps the open or closed state of a details element, so s has no part in it. The
  // panel starts closed, and the stable key from itemKey() keeps it as the patient left it when
  // the tab renders again.
  return (
    <Box component="details" sx={{ mx: '10px', mt: '10px', boxShadow: '0 1px 3px rgba(0,0,0,0.2)', borderRadius: '4px' }}>
      <Box component="summary" sx={{ fontFamily: cabinFamily, fontSize: 16, fontWeight: 700, minHeight: 48, display: 'flex', alignItems: 'center', px: '16px', cursor: 'pointer' }}>
        {title}
      </Box>
      <Box sx={{ pb: '10px' }}>{children}</Box>
    </Box>
  );
}

/**
 * The username is plain text in both modes. The time zones are listed as they come, without
 * translation, unlike the languages above them. In view mode there is no button at the bottom, as
 * nothing can be added to this tab.
 */
function AccountTab({ s }: { s: MyAccountUIState }) {
  // Any missing step on the way to the login gives an empty value, not an error.
  const login = s.identityBundle?.accountUpdate?.login ?? '';
  return (
    <TalvoForm controller={s.accountFormKey}>
      <RowLabel>{text('_USERNAME_')}</RowLabel>
      <RowValue>{login}</RowValue>
      <TextRow s={s} label="email" controller={s.emailController} validator={s._validateEmail} inputType="email" always />
      <PhoneRow s={s} label="_OTP_PHONE_" controller={s.otpPhoneController} validator={s._validateOtpPhoneNumber} />
      <DropdownRow s={s} label="_LANGUAGE_" controller={s.languageController} items={s.allowedLanguages} translationPattern isLangageField always />
      <DropdownRow
        s={s}
        label="_MY_TIMEZONE_"
        controller={s.timezoneController}
        items={s.timezones}
        translationPattern={false}
        filter
        filterSearchPlaceholder="_TIMEZONE_FILTER_PLACEHOLDER_"
        filterSearchEmpty="_TIMEZONE_FILTER_EMPTY_"
      />
      {s.isEditing && <TalvoButton text="save_button" large onPressed={() => s._submitAccount()} />}
    </TalvoForm>
  );
}

function AccountBody({ s }: { s: MyAccountUIState }) {
  // Called before the early returns below, because React needs the same hooks in the same order at
  // every rendering. The id keeps the links between tabs and panel unique in the page.
  const id = useId();

  // Loading and failure are dealt with first, so the tabs are only drawn on data that has arrived.
  if (s.load === 'loading') return TalvoProgressIndicator.getHeartBeat();
  if (s.load === 'failed') {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', p: '20px', fontFamily: cabinFamily }}>
        {text('error_fetch_data')}
      </Box>
    );
  }
  // The order must match accountTabs, which gives the labels: the same tabIndex picks from both. A
  // tab added to one list alone would show the wrong content or none.
  const tabs = [IdentityTab, ContactsTab, AccountTab];
  // The capital letter makes JSX treat it as a component and not as an HTML tag. Another index
  // means another component, so React unmounts the tab that is left; whatever must outlive the
  // change of tab belongs in s.
  const Shown = tabs[s.tabIndex];
  return (
    <Box>
      <Tabs
        value={s.tabIndex}
        onChange={(_event, index: number) => s.selectTab(index)}
        variant="fullWidth"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          backgroundColor: argbToCss(kitColors().primaryColor),
          '& .MuiTab-root': { color: '#FFFFFF', fontFamily: cabinFamily, fontWeight: 700, minHeight: 48 },
          // The selected tab is underlined by its own border: the sliding indicator is placed by measuring, which a
          // right-to-left page and late fonts throw off.
          '& .MuiTab-root.Mui-selected': { color: '#FFFFFF', borderBottom: '3px solid #FFFFFF' },
          '& .MuiTabs-indicator': { display: 'none' },
        }}
      >
        {accountTabs.map((label, i) => (
          <Tab key={label} label={text(label)} id={`${id}tab${i}`} aria-controls={`${id}panel${i}`} />
        ))}
      </Tabs>
      <Box role="tabpanel" id={`${id}panel${s.tabIndex}`} aria-labelledby={`${id}tab${s.tabIndex}`} sx={{ pb: '40px' }}>
        <Shown s={s} />
      </Box>
    </Box>
  );
}

/** Route "/account": what the programme knows of the patient, in three tabs, read or edited. */
export function MyAccountUI(props: MyAccountUIProps) {
  // Called for its effect alone, as text() fetches the words itself. It stands at the top of the
  // screen so that the tabs below are rendered again with it.
  useLanguage();
  const s = useUIState(() => new MyAccountUIState(props), props);
  // Offered only on loaded data in view mode. While loading or after a failure there is nothing to
  // edit, and in edit mode the save button of the tab takes over.
  const pencil =
    s.load === 'shown' && !s.isEditing ? (
      <IconButton aria-label={text('edit')} onClick={() => s.enterEditMode()} sx={{ width: 48, height: 48, color: argbToCss(kitColors().primaryColor) }}>
        <Edit />
      </IconButton>
    ) : undefined;
  // The panel lies around the whole scaffold, not inside it, and its body gets the same s as the
  // tabs, so both work on the same data.
  return (
    <TalvoSlidingPanel
      controller={s.panelController}
      panel={<AccountPanelBody s={s} />}
      body={
        <TalvoScaffold routeName="/account" topTitleText="my_account" backRoute="/menuprofile" redirectionCallback={s._redirectionCallback} topActionButton={pencil}>
          <AccountBody s={s} />
        </TalvoScaffold>
      }
    />
  );
}
