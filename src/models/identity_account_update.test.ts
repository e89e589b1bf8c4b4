/*
 * Checks how the patient's account settings are read by fromJson and written by toJson. Most cases
 * turn on the language, which is held twice: as an allowed member and as the text received. The
 * member is sent when it is set, and the received text otherwise.
 */
import { describe, expect, it } from 'vitest';
import { LanguesAutorisees } from '@/models/enumerations';
import { PatientAccountUpdateDTO } from '@/models/identity_account_update';

const patient = { id: 48213, login: 'clefevre', courriel: 'camille.lefevre@example.fr', telephoneOtp: '+33612345678', timezone: 'Europe/Paris' };

describe('PatientAccountUpdateDTO', () => {
  it.each([
    ['an allowed language', 'ANGLAIS', LanguesAutorisees.ANGLAIS, 'ANGLAIS'],
    ['a language the application does not offer', 'JAPONAIS', null, 'JAPONAIS'],
    ['a language the server has not named before', 'KLINGON', null, 'KLINGON'],
    ['no language', undefined, null, null],
  ])('sends back %s as the patient has it', (_case, langue, member, sent) => {
    const dto = PatientAccountUpdateDTO.fromJson({ ...patient, langue });
    expect(dto.langue).toBe(member);
    // Strict equality also refuses extra keys and undefined values, so the absent login is checked
    // here, and a missing language has to leave as null.
    expect(dto.toJson()).toStrictEqual({ id: 48213, courriel: patient.courriel, telephoneOtp: patient.telephoneOtp, langue: sent, timezone: 'Europe/Paris' });
  });

  it('sends the language chosen in place of the one received', () => {
    const dto = PatientAccountUpdateDTO.fromJson({ ...patient, langue: 'JAPONAIS' });
    dto.langue = LanguesAutorisees.DANISH;
    expect(dto.toJson().langue).toBe('DANISH');
  });

  it('never sends the login, and keeps the key order', () => {
    // Key order needs its own check, because toStrictEqual ignores it.
    const json = PatientAccountUpdateDTO.fromJson({ ...patient, langue: 'FRANCAIS' }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'courriel', 'telephoneOtp', 'langue', 'timezone']);
  });

  it('fails on a language that is not a text, naming the field', () => {
    expect(() => PatientAccountUpdateDTO.fromJson({ langue: 3 })).toThrow(/PatientAccountUpdateDTO\.langue:/);
  });
});
