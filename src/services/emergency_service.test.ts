/*
 * Checks the emergency service through its public methods, against a store held in memory. Every
 * test begins with a new backend and a reset service. One group looks up medical numbers, in the
 * default table or in one handed to `reset` as a loader; the other writes and reads the
 * establishment kept under `talvo_emergency`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore, MemoryStoreBackend, useLocalStoreBackend } from '@/platform/local_store';
import { emergencyService } from '@/services/emergency_service';

let files: MemoryStoreBackend;
/**
 * Yields JSON text, not rows, so the service's own parsing runs; `unknown` lets malformed tables
 * through.
 */
const table = (rows: unknown) => async () => JSON.stringify(rows);

beforeEach(() => {
  files = new MemoryStoreBackend();
  useLocalStoreBackend(files);
  emergencyService.reset();
});

describe('the emergency table', () => {
  it('ships a number for the country of every interface language', async () => {
    await emergencyService.init();
    for (const country of ['GB', 'FR', 'ES', 'DE', 'IT', 'NL', 'SA', 'PK', 'CZ', 'PL', 'PT', 'TR', 'DK', 'IL', 'JP']) {
      expect(emergencyService.getMedicalNumber(country), country).toMatch(/^\d{2,4}$/);
    }
  });

  it('gives the first row of a country, and nothing with one warning for an unknown country', async () => {
    emergencyService.reset(table([{ country: 'FR', medical: '15' }, { country: 'FR', medical: '112' }]));
    await emergencyService.init();
    // Spied on only after `init`, so the captured lines come from the two lookups alone.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    try {
      expect(emergencyService.getMedicalNumber('FR')).toBe('15');
      // The match is case-sensitive: "fr" counts as unknown although "FR" has rows.
      expect(emergencyService.getMedicalNumber('fr')).toBeNull();
      const warnings = console.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('|EmergencyService|WARNING]'));
      // Cutting after the first "] " drops the log prefix. The one-element list also proves that
      // the "FR" lookup warned of nothing.
      expect(warnings.map((line) => line.slice(line.indexOf('] ') + 2))).toEqual(['[EmergencyService][getMedicalNumber] unable to find country code for fr']);
    } finally {
      console.mockRestore();
    }
  });

  // In the last case the "FR" row is valid, yet one bad row rejects the whole table.
  it.each([
    ['not JSON', async () => '{ nope'],
    ['not a list', table({ country: 'FR', medical: '15' })],
    ['a row without its number', table([{ country: 'FR', medical: '15' }, { country: 'BE' }])],
  ])('fails to start on a table that is %s and finds nothing', async (_what, load) => {
    emergencyService.reset(load);
    await expect(emergencyService.init()).rejects.toThrow();
    expect(emergencyService.getMedicalNumber('FR')).toBeNull();
  });
});

describe('the establishment kept on the device', () => {
  it('is empty on a fresh installation', async () => {
    await emergencyService.init();
    expect(emergencyService.getInstitutionName()).toBeNull();
    expect(emergencyService.getInstitutionNumber()).toBeNull();
  });

  it('keeps the name and number across launches', async () => {
    await emergencyService.setInstitutionName('Clinique Sainte-Anne');
    await emergencyService.setInstitutionNumber('+33478781000');
    // The backend stays the same, so this stands for a relaunch.
    emergencyService.reset();
    await emergencyService.init();
    expect(emergencyService.getInstitutionName()).toBe('Clinique Sainte-Anne');
    expect(emergencyService.getInstitutionNumber()).toBe('+33478781000');
    expect(JSON.parse(files.files.get('talvo_emergency') ?? '{}')).toEqual({ institutionName: 'Clinique Sainte-Anne', institutionNumber: '+33478781000' });
  });

  it('raises on a stored value that is not a text', async () => {
    // Written past the setter; `init` still succeeds and only the read throws.
    await new LocalStore('talvo_emergency', files).setItem('institutionNumber', 33478781000);
    emergencyService.reset();
    await emergencyService.init();
    expect(() => emergencyService.getInstitutionNumber()).toThrow(TypeError);
  });
});
