import { JsonDecodeError, JsonReader, parseJson, type JsonMap } from '@/models/json_reader';
import { LocalStore } from '@/platform/local_store';
import { TalvoLogger } from '@/utils/talvo_logger';

/** One row of the emergency table: a country's region code and its medical emergency number. */
export class EmergencyNumbers {
  constructor(
    readonly country: string,
    readonly medical: string,
  ) {}

  static fromJson(json: unknown): EmergencyNumbers {
    const r = new JsonReader('EmergencyNumbers', json);
    return new EmergencyNumbers(required(r, 'country'), required(r, 'medical'));
  }

  toJson(): JsonMap {
    return { country: this.country, medical: this.medical };
  }
}

function required(r: JsonReader, key: string): string {
  const value = r.str(key);
  if (value === null) throw new JsonDecodeError(r.model, key, 'a text', null);
  return value;
}

const storeName = 'talvo_emergency';
const institutionNameKey = 'institutionName';
const institutionNumberKey = 'institutionNumber';

const bundledTable = async (): Promise<string> => (await import('@/assets/emergency_contacts.json?raw')).default;

/**
 * The emergency numbers by country, and the patient's establishment kept on the device, so
 * that the gate screens can offer both calls when the server cannot be reached.
 */
export class EmergencyService {
  private readonly logger = new TalvoLogger('EmergencyService');
  private numbers: EmergencyNumbers[] = [];
  private store = new LocalStore(storeName);

  private constructor(private loadTable: () => Promise<string> = bundledTable) {}

  static readonly _internal = new EmergencyService();

  /** A fresh process's state, with the table read from the given source and the store reopened, for tests. */
  reset(loadTable: () => Promise<string> = bundledTable): void {
    this.loadTable = loadTable;
    this.numbers = [];
    this.store = new LocalStore(storeName);
  }

  async init(): Promise<void> {
    const decoded = parseJson('EmergencyNumbers', await this.loadTable());
    if (!Array.isArray(decoded)) throw new JsonDecodeError('EmergencyNumbers', '(root)', 'a list', decoded);
    this.numbers = decoded.map((row) => EmergencyNumbers.fromJson(row));
    await this.store.ready;
  }

  getMedicalNumber(countryCode: string): string | null {
    const row = this.numbers.find((candidate) => candidate.country === countryCode);
    if (!row) {
      this.logger.warning(`[EmergencyService][getMedicalNumber] unable to find country code for ${countryCode}`);
      return null;
    }
    return row.medical;
  }

  getInstitutionName(): string | null {
    return this.storedText(institutionNameKey);
  }

  getInstitutionNumber(): string | null {
    return this.storedText(institutionNumberKey);
  }

  setInstitutionName(name: string): Promise<void> {
    return this.store.setItem(institutionNameKey, name);
  }

  setInstitutionNumber(number: string): Promise<void> {
    return this.store.setItem(institutionNumberKey, number);
  }

  private storedText(key: string): string | null {
    const value = this.store.getItem(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`${storeName}.${key}: expected a text, got ${typeof value}`);
    return value;
  }
}

export const emergencyService = EmergencyService._internal;
