import { DateTime } from 'luxon';
import { addressTypeValues } from '@/models/enumerations';
import { CountryExtension, CountryUtils } from '@/models/country';
import { AddressModel } from '@/models/identity_address';
import { TextController } from '@/ui/components/text_controller';

/** The address types offered, as their wire values, in the server's order. */
export const addressTypeList: readonly string[] = [...addressTypeValues.map.keys()];

/** The alpha-2 code of an alpha-3 country code; "" when the table has no such country. */
export function cca2Of(cca3: string | null | undefined): string {
  const country = CountryUtils.getFromCCA3(cca3);
  return country === null ? '' : CountryExtension.countryInfo(country).cca2;
}

/** The alpha-3 code of an alpha-2 country code; null when the table has no such country. */
export function cca3Of(cca2: string | null | undefined): string | null {
  const country = CountryUtils.getFromCCA2(cca2);
  return country === null ? null : CountryExtension.countryInfo(country).cca3;
}

/** Whether a text is empty or a calendar day written "yyyy-MM-dd", as the address's dates go out. */
export function isDayOrEmpty(text: string): boolean {
  return text === '' || (/^\d{4}-\d{2}-\d{2}$/.test(text) && DateTime.fromISO(text).isValid);
}

/** The thirteen fields of an address record. */
function addressFields(address: AddressModel): Partial<AddressModel> {
  const { codeIso2, indice, adressTypeCode, adressLine1, adressLine2, adressLine3, postalCode, province, city, country, startDate, endDate, phone } = address;
  return { codeIso2, indice, adressTypeCode, adressLine1, adressLine2, adressLine3, postalCode, province, city, country, startDate, endDate, phone };
}

/**
 * A postal address being shown or edited: the address record with one text controller
 * per field, each writing its field back as the patient types.
 */
export class Address extends AddressModel {
  readonly typeController = new TextController();
  readonly line1Controller = new TextController();
  readonly line2Controller = new TextController();
  readonly line3Controller = new TextController();
  readonly postalCodeController = new TextController();
  readonly provinceController = new TextController();
  readonly cityController = new TextController();
  /** The alpha-2 code. */
  readonly countryController = new TextController();
  readonly startDateController = new TextController();
  readonly endDateController = new TextController();
  /** The full number, dialling prefix included. */
  readonly phoneController = new TextController();
  isExpanded = false;
  private readonly stopListening: (() => void)[];

  constructor(addressModel?: AddressModel) {
    super(addressModel && addressFields(addressModel));
    const write = (controller: TextController, apply: (text: string) => void) => controller.addListener(() => apply(controller.text));
    this.stopListening = [
      write(this.typeController, (text) => (this.adressTypeCode = addressTypeValues.fromWire(text))),
      write(this.line1Controller, (text) => (this.adressLine1 = text)),
      write(this.line2Controller, (text) => (this.adressLine2 = text)),
      write(this.line3Controller, (text) => (this.adressLine3 = text)),
      write(this.postalCodeController, (text) => (this.postalCode = text)),
      write(this.provinceController, (text) => (this.province = text)),
      write(this.cityController, (text) => (this.city = text)),
      write(this.countryController, (text) => (this.country = cca3Of(text))),
      write(this.startDateController, (text) => (this.startDate = text)),
      write(this.endDateController, (text) => (this.endDate = text)),
      write(this.phoneController, (text) => (this.phone = text)),
    ];
  }

  /**
   * Shows the record in the controllers. An address without a type shows none, and keeps
   * none until the patient picks one.
   */
  refreshControllers(): void {
    const fields = addressFields(this);
    this.typeController.text = addressTypeValues.toWire(fields.adressTypeCode) ?? '';
    this.line1Controller.text = fields.adressLine1 ?? '';
    this.line2Controller.text = fields.adressLine2 ?? '';
    this.line3Controller.text = fields.adressLine3 ?? '';
    this.postalCodeController.text = fields.postalCode ?? '';
    this.provinceController.text = fields.province ?? '';
    this.cityController.text = fields.city ?? '';
    this.countryController.text = cca2Of(fields.country);
    this.startDateController.text = fields.startDate ?? '';
    this.endDateController.text = fields.endDate ?? '';
    this.phoneController.text = fields.phone ?? '';
    // Showing writes nothing: an absent field stays absent, a country the table lacks stays as it came.
    Object.assign(this, fields);
  }

  /** A country chosen in the editor sets both codes. */
  chooseCountry(cca2: string): void {
    this.countryController.text = cca2;
    this.codeIso2 = cca2;
  }

  /** The record as it is sent: numbered by its place, an emptied day sent as none. */
  toRecord(indice: number): AddressModel {
    return new AddressModel({
      ...addressFields(this),
      indice,
      startDate: this.startDate === '' ? null : this.startDate,
      endDate: this.endDate === '' ? null : this.endDate,
    });
  }

  dispose(): void {
    for (const stop of this.stopListening) stop();
  }
}
