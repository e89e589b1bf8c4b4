import { DateTime } from 'luxon';
import { combineLatest, type Subscription } from 'rxjs';
import type { StreamEvent } from '@/blocs/bloc';
import { GroupeBloc } from '@/blocs/groupe_bloc';
import { PatientBloc } from '@/blocs/patient_bloc';
import { ReferenceBloc } from '@/blocs/reference_bloc';
import { langueList, NokRelation } from '@/models/enumerations';
import { IdentityAttributeConst, type IdentityAttributeDefinition } from '@/models/identity_attribute';
import type { AddressModel } from '@/models/identity_address';
import type { HuxIdentificationModel, IdentificationModel } from '@/models/identity_bundle';
import { contactProfile, ContactsUtileModel } from '@/models/identity_useful_contact';
import { fromTranslationKey } from '@/models/ims_language';
import type { ReferenceModel } from '@/models/reference_model';
import { dateService } from '@/services/date_service';
import { identityService } from '@/services/identity_service';
import { navigationService } from '@/services/navigation_service';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { Address, cca2Of, cca3Of, isDayOrEmpty } from '@/ui/account/address';
import { ContactUtile } from '@/ui/account/contact_utile';
import { CommandRunner, tellExpiredSession, type CommandOutcome } from '@/ui/components/command_runner';
import { Pays, type PhoneNumberKind } from '@/ui/components/pays';
import { TalvoButton } from '@/ui/components/talvo_button';
import { showTalvoDialog } from '@/ui/components/talvo_dialog';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoFormController } from '@/ui/components/talvo_form';
import { TalvoPanelController } from '@/ui/components/talvo_sliding_panel';
import { TextController } from '@/ui/components/text_controller';
import { UIState } from '@/ui/ui_state';
import type { HttpError } from '@/utils/http_error';
import { TalvoLogger } from '@/utils/talvo_logger';

export interface MyAccountUIProps {
  /** "account" opens the account settings tab; anything else the identity tab. */
  initialTab: string;
}

/** The account screen's tabs, in their order. */
export const accountTabs = ['_IDENTITY_', '_MY_CONTACTS_', '_ACCOUNT_'] as const;
export const accountTabIndex = 2;

/** Anchored at both ends: a valid address followed by anything else is no address. */
const emailPattern = /^[a-zA-Z0-9+._%-]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+$/;

/** The identity tab's text rows and the attribute each one edits. */
export const identityTextRows = {
  birthName: IdentityAttributeConst.BIRTH_LAST_NAME,
  usualName: IdentityAttributeConst.USUAL_LAST_NAME,
  usualFirstName: IdentityAttributeConst.USUAL_FIRST_NAME,
  birthFirstName: IdentityAttributeConst.BIRTH_FIRST_NAME,
  otherFirstNames: IdentityAttributeConst.BIRTH_OTHER_FIRST_NAMES,
  permanentIdentifier: IdentityAttributeConst.PATIENT_PERMANENT_IDENTIFIER,
  cityOfBirth: IdentityAttributeConst.CITY_OF_BIRTH_UID,
  birthPostalCode: IdentityAttributeConst.CODE_POSTAL_UID,
  birthCityCode: IdentityAttributeConst.BIRTH_PLACE_CITY_CODE,
  nir: IdentityAttributeConst.NIR_UID,
  personalEmail: IdentityAttributeConst.PERSONAL_EMAIL_UID,
} as const satisfies Record<string, IdentityAttributeDefinition>;
type IdentityTextRow = keyof typeof identityTextRows;

/** The identity tab's rows that hold an attribute's code. */
const identityCodeRows = {
  gender: IdentityAttributeConst.GENDER,
  trustedDocument: IdentityAttributeConst.DOCUMENTS_CONFIANCE_UID,
  readLanguage: IdentityAttributeConst.READ_LANGUAGE_UID,
  spokenLanguage: IdentityAttributeConst.SPOKEN_LANGUAGE_UID,
} as const satisfies Record<string, IdentityAttributeDefinition>;
type IdentityCodeRow = keyof typeof identityCodeRows;

function controllers<K extends string>(keys: readonly K[]): Record<K, TextController> {
  return Object.fromEntries(keys.map((key) => [key, new TextController()])) as Record<K, TextController>;
}

/** The loaded data of the screen; a failure of any of the five fetches fails the screen. */
export type AccountLoad = 'loading' | 'failed' | 'shown';

/**
 * The account screen: the identity with its addresses, the useful contacts and the
 * account settings, over one identity bundle, each tab in view or edit mode with a save
 * of its own.
 */
export class MyAccountUIState extends UIState<MyAccountUIProps> {
  private readonly logger = new TalvoLogger('MyAccountUI');
  readonly patientBloc = new PatientBloc();
  readonly referenceBloc = new ReferenceBloc();
  readonly groupeBloc = new GroupeBloc();
  readonly panelController = new TalvoPanelController();
  private readonly command = new CommandRunner();

  /** Chosen once when the screen opens; afterwards the patient moves between tabs. */
  tabIndex: number;
  load: AccountLoad = 'loading';
  isEditing = false;
  hasUnsavedChanges = false;
  controllersReady = false;
  identityBundle: HuxIdentificationModel | null = null;
  contactProfiles: ReferenceModel[] = [];
  allowedLanguages: string[] = [];
  timezones: string[] = [];
  contactEditors: ContactUtile[] | null = null;
  /** The next of kin of the identity document: shown, never edited nor sent as useful contacts. */
  nextOfKin: ContactsUtileModel[] = [];
  addressEditors: Address[] | null = null;
  newContact: ContactUtile | null = null;
  newAddress: Address | null = null;
  /** What the slide-up panel shows. */
  panelBody: 'contact' | 'address' | null = null;
  nameFilled = false;
  firstNameFilled = false;
  profileFilled = false;
  emailFilled = false;
  selectedLanguage: string = patientService.getLangue() ?? '';

  readonly identityControllers = controllers<IdentityTextRow | IdentityCodeRow | 'countryOfBirth'>([
    ...(Object.keys(identityTextRows) as IdentityTextRow[]),
    ...(Object.keys(identityCodeRows) as IdentityCodeRow[]),
    'countryOfBirth',
  ]);
  readonly emailController = new TextController();
  /** The one-time-code number; also the identity tab's mobile row. */
  readonly otpPhoneController = new TextController();
  readonly languageController = new TextController();
  readonly timezoneController = new TextController();

  readonly identityFormKey = new TalvoFormController();
  readonly contactsFormKey = new TalvoFormController();
  readonly accountFormKey = new TalvoFormController();
  readonly newContactFormKey = new TalvoFormController();
  readonly newAddressFormKey = new TalvoFormController();

  /** The one-time-code number as the server gave it. */
  private receivedOtpPhone = '';
  /** True while the controllers show the data: what they show is no edit. */
  private filling = false;
  private subscription: Subscription | undefined;
  private readonly stopListening: (() => void)[] = [];

  constructor(props: MyAccountUIProps) {
    super(props);
    this.tabIndex = props.initialTab === 'account' ? accountTabIndex : 0;
  }

  override initState(): void {
    this.listenControllers();
    this.subscription = combineLatest([
      this.patientBloc.identification,
      this.referenceBloc.references,
      this.patientBloc.languesAutorisees,
      this.groupeBloc.countries,
      this.patientBloc.timezoneList,
    ]).subscribe((events) => this.received(events));
    void this.patientBloc.fetchIdentification();
    const patient = sessionStore.patient;
    if (patient) {
      void this.patientBloc.fetchLanguesAutorisees(patient);
    } else {
      this.logger.warning('[initState] no signed-in patient: the allowed languages cannot be fetched');
      this.setState(() => (this.load = 'failed'));
    }
    void this.referenceBloc.fetchReferences();
    void this.groupeBloc.fetchAllCountries();
    void this.patientBloc.fetchTimezoneList();
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    for (const stop of this.stopListening) stop();
    for (const editor of this.contactEditors ?? []) editor.dispose();
    for (const editor of this.addressEditors ?? []) editor.dispose();
    this.newContact?.dispose();
    this.newAddress?.dispose();
    this.patientBloc.dispose();
    this.referenceBloc.dispose();
    this.groupeBloc.dispose();
  }

  private received(
    events: [StreamEvent<HuxIdentificationModel>, StreamEvent<ReferenceModel[]>, StreamEvent<string[]>, StreamEvent<string[]>, StreamEvent<string[]>],
  ): void {
    const failure = events.find((event) => event.kind === 'E');
    if (failure || this.load === 'failed') {
      if (failure) this.logger.error(`[fetch] Completed with error ${String(failure.error)}`);
      this.setState(() => (this.load = 'failed'));
      return;
    }
    const [bundle, profiles, languages, , timezones] = events as [
      { value: HuxIdentificationModel },
      { value: ReferenceModel[] },
      { value: string[] },
      unknown,
      { value: string[] },
    ];
    this.setState(() => {
      this.identityBundle = bundle.value;
      this.contactProfiles = profiles.value;
      this.allowedLanguages = [...new Set(languages.value)].sort();
      this.timezones = timezones.value;
      if (this.contactEditors === null) this.buildContacts();
      const addresses = this.identification?.addresses ?? [];
      if (addresses.length > 0 && this.addressEditors === null) this._buildInternalAddressList(addresses);
      if (!this.controllersReady) {
        this.initControllers();
        this.controllersReady = true;
      }
      this.load = 'shown';
    });
  }

  get identification(): IdentificationModel | null {
    return this.identityBundle?.identification ?? null;
  }

  private buildContacts(): void {
    const profiles = () => this.contactProfiles;
    this.contactEditors = (this.identityBundle?.patient?.contactsUtiles ?? []).map((contact) => new ContactUtile(profiles, contact));
    this.nextOfKin = (this.identification?.jsonIdentity?.nok ?? []).map(
      (nok) =>
        new ContactsUtileModel({
          nom: nok.name,
          prenom: nok.firstName ?? '',
          telephoneFixe: nok.personalPhone,
          telephonePortable: '',
          courriel: '',
          profil: contactProfile(NokRelation.RELATION_OTHER),
        }),
    );
  }

  /** Numbered addresses first, by number; those without a number after them, in the server's order. */
  _buildInternalAddressList(addresses: readonly AddressModel[]): void {
    const editors = addresses.map((address) => {
      const editor = new Address(address);
      editor.refreshControllers();
      return editor;
    });
    this.addressEditors = editors
      .map((editor, position) => ({ editor, position }))
      .sort((a, b) => (a.editor.indice ?? Infinity) - (b.editor.indice ?? Infinity) || a.position - b.position)
      .map(({ editor }) => editor);
  }

  /** The identification's addresses become the editors, numbered from 1 in the shown order. */
  _fillAddresses(): void {
    const identification = this.identification;
    if (!identification) return;
    identification.addresses = (this.addressEditors ?? []).map((editor, i) => editor.toRecord(i + 1));
  }

  /** Fills the controllers from the bundle; nothing is written into the bundle by it. */
  initControllers(): void {
    const identification = this.identification;
    const patient = this.identityBundle?.patient;
    const account = this.identityBundle?.accountUpdate;
    this.filling = true;
    try {
      for (const [row, attribute] of Object.entries(identityTextRows) as [IdentityTextRow, IdentityAttributeDefinition][]) {
        this.identityControllers[row].text = identification?.getIdentityAttributeString(attribute) ?? '';
      }
      for (const [row, attribute] of Object.entries(identityCodeRows) as [IdentityCodeRow, IdentityAttributeDefinition][]) {
        this.identityControllers[row].text = identification?.getIdentityAttributeEnum(attribute) ?? '';
      }
      this.identityControllers.countryOfBirth.text = cca2Of(identification?.getIdentityAttributeString(IdentityAttributeConst.COUNTRY_OF_BIRTH_UID));
      this.receivedOtpPhone = patient?.telephoneOtp ?? '';
      this.otpPhoneController.text = this.receivedOtpPhone;
      this.emailController.text = account?.courriel ?? '';
      this.languageController.text = this.selectedLanguage;
      this.timezoneController.text = patient?.timezone ?? '';
    } finally {
      this.filling = false;
    }
  }

  /** Every edit of a row goes into the bundle at once. */
  listenControllers(): void {
    const listen = (controller: TextController, write: (text: string) => void) =>
      this.stopListening.push(
        controller.addListener(() => {
          if (this.filling) return;
          write(controller.text);
        }),
      );
    for (const [row, attribute] of Object.entries(identityTextRows) as [IdentityTextRow, IdentityAttributeDefinition][]) {
      listen(this.identityControllers[row], (text) => this.identification?.setIdentityAttributesString(attribute, text));
    }
    listen(this.identityControllers.gender, (text) => this.identification?.setIdentityAttributesEnum(IdentityAttributeConst.GENDER, text === '' ? null : text));
    listen(this.identityControllers.trustedDocument, (text) =>
      this.identification?.setIdentityAttributesEnum(IdentityAttributeConst.DOCUMENTS_CONFIANCE_UID, text === '' ? null : text),
    );
    for (const row of ['readLanguage', 'spokenLanguage'] as const) {
      listen(this.identityControllers[row], (text) => this.identification?.setIdentityAttributesEnum(identityCodeRows[row], fromTranslationKey(text)));
    }
    listen(this.identityControllers.countryOfBirth, (text) => this.identification?.setIdentityAttributesString(IdentityAttributeConst.COUNTRY_OF_BIRTH_UID, cca3Of(text)));
    listen(this.otpPhoneController, (text) => {
      const bundle = this.identityBundle;
      if (bundle?.patient) bundle.patient.telephoneOtp = text;
      if (bundle?.accountUpdate) bundle.accountUpdate.telephoneOtp = text;
    });
    listen(this.emailController, (text) => {
      if (this.identityBundle?.accountUpdate) this.identityBundle.accountUpdate.courriel = text;
    });
    listen(this.languageController, (text) => (this.selectedLanguage = text));
    listen(this.timezoneController, (text) => {
      if (this.identityBundle?.accountUpdate) this.identityBundle.accountUpdate.timezone = text;
    });
  }

  /** A field changed what it shows. */
  readonly changed = (): void => {
    this.setState(() => (this.hasUnsavedChanges = true));
  };

  enterEditMode(): void {
    this.setState(() => (this.isEditing = true));
  }

  selectTab(index: number): void {
    this.setState(() => (this.tabIndex = index));
  }

  toggle(item: { isExpanded: boolean }): void {
    this.setState(() => (item.isExpanded = !item.isExpanded));
  }

  /** Whether the identification domain configures the NIR: only then is its row shown. */
  get showsNir(): boolean {
    return this.identityBundle?.identificationDomain?.configures(IdentityAttributeConst.NIR_UID) ?? false;
  }

  /** The birth day as the attribute holds it ("yyyy-MM-dd"); "" when it holds no day. */
  get birthDay(): string {
    const text = this.identification?.getIdentityAttributeString(IdentityAttributeConst.BIRTH_DATE) ?? '';
    return text !== '' && isDayOrEmpty(text) ? text : '';
  }

  /** The birth day as the date field takes it: midnight of that day in the user's time zone, so it shows that day. */
  get birthDateMillis(): number | null {
    const day = this.birthDay;
    return day === '' ? null : DateTime.fromISO(day, { zone: dateService.getNowCurrentTimezone().zone }).toMillis();
  }

  /** The birth day in the interface language's short form, read as a calendar day. */
  get birthDateText(): string {
    const day = this.birthDay;
    return day === '' ? '' : dateService.formatDateYmd(DateTime.fromISO(day));
  }

  /** The date field gives midnight of the picked day in the user's time zone. */
  onBirthDatePicked(milliseconds: number): void {
    const day = dateService.getDateCurrentTimezone(milliseconds).toISODate();
    if (!day || day === this.birthDay) return;
    this.setState(() => {
      this.identification?.setIdentityAttributesString(IdentityAttributeConst.BIRTH_DATE, day);
      this.hasUnsavedChanges = true;
    });
  }

  // Field checks: each gives the message to show, or nothing when the text passes.

  readonly _validateNotEmpty = (text: string | undefined): string | undefined => (text ? undefined : translationsService.text('field_empty'));

  readonly _validateEmail = (text: string): string | undefined => {
    if (text === '') return translationsService.text('field_empty');
    return emailPattern.test(text) ? undefined : translationsService.text('email_invalid');
  };

  readonly _validateDay = (text: string): string | undefined => (isDayOrEmpty(text) ? undefined : translationsService.text('date_invalid'));

  private static async phoneCheck(number: string, kind: PhoneNumberKind, emptyPasses: boolean): Promise<string | undefined> {
    if (number === '') return emptyPasses ? undefined : translationsService.text('field_empty');
    return (await Pays.isValidNumber(number, kind)) ? undefined : translationsService.text('phonenumber_invalid');
  }

  readonly _validatePhoneNumber = (number: string) => MyAccountUIState.phoneCheck(number, 'any', true);
  readonly _validateOtpPhoneNumber = (number: string) => MyAccountUIState.phoneCheck(number, 'mobile', false);
  /** A contact's numbers may be left out; a number given must be of its kind. */
  readonly _validateMobilePhoneNumber = (number: string) => MyAccountUIState.phoneCheck(number, 'mobile', true);
  readonly _validateFixePhoneNumber = (number: string) => MyAccountUIState.phoneCheck(number, 'notMobile', true);

  /** Asked before the frame leaves the screen; true keeps the patient here, with every edit. */
  readonly _redirectionCallback = async (): Promise<boolean> => {
    if (!this.isEditing || !this.hasUnsavedChanges) return false;
    const stay = await showTalvoDialog<boolean>((close) => ({
      title: 'warning',
      text: '_CANCEL_QUESTIONNAIRE_ENTRY_TEXT_',
      upperButton: <TalvoButton text="confirm" onPressed={() => close(false)} />,
      lowerButton: <TalvoButton text="cancel" modeBluePale onPressed={() => close(true)} />,
    }));
    return stay !== false;
  };

  // The saves.

  /**
   * The answer of a save: true on success. An expired session forgets the session and goes to
   * the sign-in screen; any other refusal keeps the screen as it is, with what was typed.
   */
  private answered(operation: string, outcome: CommandOutcome<HttpError | null> | undefined): boolean {
    if (!outcome) return false;
    if (!outcome.ok) {
      this.logger.error(`[MyAccountUI][${operation}] Completed with error ${String(outcome.error)}`);
      TalvoFlushBar.showError('save_error');
      return false;
    }
    const refusal = outcome.value;
    if (refusal === null) return true;
    this.logger.error(`[MyAccountUI][${operation}] Completed with error ${refusal.exception ?? refusal.message ?? ''}`);
    if (refusal.exception === 'ExpiredSessionException') {
      tellExpiredSession();
    } else {
      TalvoFlushBar.showError('save_error');
    }
    return false;
  }

  /** The checks that the form's fields cannot make alone: the numbers, checked by the telephone library. */
  private static async allPass(checks: Promise<string | undefined>[]): Promise<boolean> {
    return (await Promise.all(checks)).every((message) => message === undefined);
  }

  private get otpPhoneChanged(): boolean {
    return this.otpPhoneController.text !== this.receivedOtpPhone;
  }

  /** The account record as it is sent: the language chosen in its row, or the one read when the row was left alone. */
  private preparedAccountUpdate() {
    const account = this.identityBundle?.accountUpdate;
    if (!account) return null;
    account.langue = langueList.fromWire(this.selectedLanguage);
    account.receivedLangue = this.selectedLanguage === '' ? null : this.selectedLanguage;
    return account;
  }

  private addressChecks(): Promise<string | undefined>[] {
    if (!this.isEditing) return [];
    return (this.addressEditors ?? []).map((address) => this._validateFixePhoneNumber(address.phoneController.text));
  }

  /**
   * The identity save. A changed mobile number goes with it, through the account update,
   * once it passes the account tab's check.
   */
  async _submit(): Promise<boolean> {
    if (this.command.isRunning) return false;
    const formPasses = this.identityFormKey.validate();
    const mobile = this.otpPhoneChanged ? this._validateOtpPhoneNumber(this.otpPhoneController.text) : Promise.resolve(undefined);
    if (!(await MyAccountUIState.allPass([mobile, ...this.addressChecks()])) || !formPasses) {
      if (this.isEditing) this.openRefusedPanels();
      TalvoFlushBar.showError('save_warning');
      return false;
    }
    const bundle = this.identityBundle;
    if (!bundle) return false;
    this.identityFormKey.save();
    this._fillAddresses();
    const sendsAccount = this.otpPhoneChanged;
    const outcome = await this.command.run(
      'uploading',
      async () => {
        const refusal = await this.patientBloc.updateIdentificationIms(bundle);
        const account = sendsAccount ? this.preparedAccountUpdate() : null;
        return refusal ?? (account ? this.patientBloc.updateAccount(account) : null);
      },
      { carriesTypedInput: true },
    );
    if (!this.answered('updateIdentificationIms', outcome)) return false;
    void identityService.fetchIdentity();
    this.setState(() => (this.isEditing = false));
    TalvoFlushBar.showGreen('save_success');
    void navigationService.pushReplacementNamed('/account');
    return true;
  }

  /** The useful contacts save; the next of kin are not part of it. */
  async _submitContacts(): Promise<boolean> {
    if (this.command.isRunning) return false;
    const formPasses = this.contactsFormKey.validate();
    const checks = this.isEditing
      ? (this.contactEditors ?? []).flatMap((contact) => [
          this._validateMobilePhoneNumber(contact.mobileController.text),
          this._validateFixePhoneNumber(contact.landlineController.text),
        ])
      : [];
    if (!(await MyAccountUIState.allPass([...checks, ...this.addressChecks()])) || !formPasses) {
      if (this.isEditing) this.openRefusedPanels();
      TalvoFlushBar.showError('save_warning');
      return false;
    }
    const bundle = this.identityBundle;
    if (!bundle?.patient) return false;
    this.contactsFormKey.save();
    bundle.patient.contactsUtiles = (this.contactEditors ?? []).map((contact) => contact.toRecord());
    this._fillAddresses();
    const outcome = await this.command.run('uploading', async () => (await this.patientBloc.updateIdentification(bundle)).error ?? null, { carriesTypedInput: true });
    if (!this.answered('updateIdentification', outcome)) return false;
    this.setState(() => (this.isEditing = false));
    TalvoFlushBar.showGreen('save_success');
    return true;
  }

  async _submitAccount(): Promise<boolean> {
    if (this.command.isRunning) return false;
    const formPasses = this.accountFormKey.validate();
    if (!(await MyAccountUIState.allPass([this._validateOtpPhoneNumber(this.otpPhoneController.text)])) || !formPasses) {
      TalvoFlushBar.showError('save_warning');
      return false;
    }
    const account = this.preparedAccountUpdate();
    if (!account) return false;
    this.accountFormKey.save();
    const outcome = await this.command.run('uploading', () => this.patientBloc.updateAccount(account), { carriesTypedInput: true });
    if (!this.answered('updateAccount', outcome)) return false;
    this.setState(() => (this.isEditing = false));
    TalvoFlushBar.showGreen('save_success');
    void navigationService.pushReplacementNamed('/account', 'account');
    return true;
  }

  // Contacts.

  /** Asks before a removal in view mode, which is saved at once. */
  private static async confirmRemoval(text: '_CONFIRM_CONTACT_DELETE_' | '_CONFIRM_ADDRESS_DELETE_'): Promise<boolean> {
    const confirmed = await showTalvoDialog<boolean>((close) => ({
      text,
      upperButton: <TalvoButton text="validate_button" onPressed={() => close(true)} />,
      lowerButton: <TalvoButton text="cancel" modeRed onPressed={() => close(false)} />,
    }));
    return confirmed === true;
  }

  /** Takes the item out of its list and saves; a failed save puts it back where it was. */
  private async removeAndSave(list: { dispose(): void }[], item: { dispose(): void }, save: () => Promise<boolean>): Promise<void> {
    const at = list.indexOf(item);
    if (at < 0) return;
    this.setState(() => list.splice(at, 1));
    if (await save()) item.dispose();
    else this.setState(() => list.splice(at, 0, item));
  }

  /** Puts the new item at the end of its list and saves; a failed save takes it out again. */
  private async appendAndSave<T>(list: T[], item: T, save: () => Promise<boolean>): Promise<boolean> {
    if (!list.includes(item)) this.setState(() => list.push(item));
    this.panelController.close();
    if (await save()) return true;
    this.setState(() => list.splice(list.indexOf(item), 1));
    return false;
  }

  async confirmContactDelete(contact: ContactUtile): Promise<void> {
    if (await MyAccountUIState.confirmRemoval('_CONFIRM_CONTACT_DELETE_')) await this.validateDeleteConatact(contact);
  }

  validateDeleteConatact(contact: ContactUtile): Promise<void> {
    return this.removeAndSave(this.contactEditors ?? [], contact, () => this._submitContacts());
  }

  /** A contact removed in edit mode goes with the next save. */
  removeContact(contact: ContactUtile): void {
    this.setState(() => {
      this.hasUnsavedChanges = true;
      this.contactEditors = (this.contactEditors ?? []).filter((c) => c !== contact);
    });
    contact.dispose();
  }

  _addNewContact(): void {
    this.newContact?.dispose();
    this.setState(() => {
      this.newContact = new ContactUtile(() => this.contactProfiles);
      this.nameFilled = this.firstNameFilled = this.profileFilled = this.emailFilled = false;
      this.panelBody = 'contact';
    });
    void this.panelController.open();
  }

  /** The new contact's fields as the patient fills them. */
  newContactChanged(): void {
    const contact = this.newContact;
    if (!contact) return;
    this.setState(() => {
      this.hasUnsavedChanges = true;
      this.nameFilled = contact.nameController.text !== '';
      this.firstNameFilled = contact.firstNameController.text !== '';
      this.profileFilled = contact.profileController.text !== '';
      this.emailFilled = contact.emailController.text !== '';
    });
  }

  get newContactComplete(): boolean {
    return this.nameFilled && this.firstNameFilled && this.profileFilled && this.emailFilled;
  }

  cancelPanel(): void {
    this.panelController.close();
    this.setState(() => {
      if (this.newContact && !(this.contactEditors ?? []).includes(this.newContact)) this.newContact.dispose();
      if (this.newAddress && !(this.addressEditors ?? []).includes(this.newAddress)) this.newAddress.dispose();
      this.newContact = null;
      this.newAddress = null;
    });
  }

  /** The new contact is saved at once; a failed save takes it out of the list again. */
  async addNewContact(): Promise<void> {
    const contact = this.newContact;
    if (!contact) return;
    const formPasses = this.newContactFormKey.validate();
    const numbers = [this._validateMobilePhoneNumber(contact.mobileController.text), this._validateFixePhoneNumber(contact.landlineController.text)];
    if (!(await MyAccountUIState.allPass(numbers)) || !formPasses) return;
    if (await this.appendAndSave((this.contactEditors ??= []), contact, () => this._submitContacts())) this.setState(() => (this.newContact = null));
  }

  // Addresses.

  async confirmAddressDelete(address: Address): Promise<void> {
    if (await MyAccountUIState.confirmRemoval('_CONFIRM_ADDRESS_DELETE_')) await this.validateDeleteAddress(address);
  }

  validateDeleteAddress(address: Address): Promise<void> {
    return this.removeAndSave(this.addressEditors ?? [], address, () => this._submit());
  }

  /** An address removed in edit mode goes with the next identity save. */
  removeAddress(address: Address): void {
    this.setState(() => {
      this.hasUnsavedChanges = true;
      this.addressEditors = (this.addressEditors ?? []).filter((a) => a !== address);
    });
    address.dispose();
  }

  _addNewAddress(): void {
    this.newAddress?.dispose();
    this.setState(() => {
      this.hasUnsavedChanges = true;
      this.newAddress = new Address();
      this.panelBody = 'address';
    });
    void this.panelController.open();
  }

  /** What an address needs before it can be sent. */
  private static addressComplete(address: Address): boolean {
    const given = [address.typeController, address.line1Controller, address.cityController, address.countryController].every((c) => c.text !== '');
    return given && isDayOrEmpty(address.startDateController.text) && isDayOrEmpty(address.endDateController.text);
  }

  get newAddressComplete(): boolean {
    return this.newAddress !== null && MyAccountUIState.addressComplete(this.newAddress);
  }

  /** A refused save opens the panels that hold a refused field, so that the patient sees what to mend. */
  private openRefusedPanels(): void {
    this.setState(() => {
      for (const address of this.addressEditors ?? []) if (!MyAccountUIState.addressComplete(address)) address.isExpanded = true;
      for (const contact of this.contactEditors ?? []) {
        const given = [contact.nameController, contact.firstNameController, contact.profileController].every((c) => c.text !== '');
        if (!given || this._validateEmail(contact.emailController.text) !== undefined) contact.isExpanded = true;
      }
    });
  }

  /** The new address is saved at once; a failed save takes it out of the list again. */
  async addNewAddress(): Promise<void> {
    const address = this.newAddress;
    if (!address) return;
    const formPasses = this.newAddressFormKey.validate();
    if (!(await MyAccountUIState.allPass([this._validateFixePhoneNumber(address.phoneController.text)])) || !formPasses) return;
    await this.appendAndSave((this.addressEditors ??= []), address, () => this._submit());
  }
}
