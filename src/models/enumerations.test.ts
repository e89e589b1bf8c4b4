/*
 * Checks that the tables turn wire strings into members and back, with rows where the two
 * spellings differ and rows where a near miss must read as null. Reading, writing, table order and
 * member naming are tested apart, so a failure points to one side of the translation.
 */
import { describe, expect, it } from 'vitest';
import type { EnumValues } from '@/models/enum_values';
import { enumToString } from '@/models/enum_values';
import {
  Criticite,
  criticiteValues,
  conditionsDynamicValues,
  FamilyLink,
  familyLinkValues,
  GenderType,
  genderTypeValues,
  langueList,
  NokRelation,
  nokRelationValues,
  OrganDonationType,
  organDonationTypeValues,
  trustedDocumentValues,
} from '@/models/enumerations';

describe('wire values', () => {
  // Lookup goes by the exact wire key: "WARN" gives WARNING, while the member name "WARNING" and
  // the lower-case "warn" both give null instead of throwing.
  it.each<[string, EnumValues<string>, unknown, string | null]>([
    ['criticite', criticiteValues, 'WARN', Criticite.WARNING],
    ['criticite', criticiteValues, 'WARNING', null],
    ['criticite', criticiteValues, 'warn', null],
    ['criticite', criticiteValues, 'MESSAGERIE', Criticite.MESSAGING],
    ['criticite', criticiteValues, 'MESSAGING', null],
    ['family link', familyLinkValues, 'FTH', FamilyLink.FATHER],
    ['family link', familyLinkValues, 'FATHER', null],
    ['gender', genderTypeValues, 'F', GenderType.FEMALE],
    ['gender', genderTypeValues, 'f', null],
    ['gender', genderTypeValues, 'FEMALE', null],
    ['organ donation', organDonationTypeValues, 'F', OrganDonationType.F],
    ['relation', nokRelationValues, '_RELATION_OTHER_', NokRelation.RELATION_OTHER],
    ['relation', nokRelationValues, 'RELATION_OTHER', null],
    ['dynamic value', conditionsDynamicValues, '__TODAY_MONTH__', 'TODAY_MONTH'],
    ['server language', langueList, 'JAPONAIS', null],
  ])('%s: %j reads as %j', (_table, values, wire, member) => {
    expect(values.fromWire(wire)).toBe(member);
  });

  // These rows start from the member, because a table that reads well could still write the member
  // name: FATHER has to leave as "FTH".
  it.each<[EnumValues<string>, string, string]>([
    [criticiteValues, Criticite.WARNING, 'WARN'],
    [criticiteValues, Criticite.MESSAGING, 'MESSAGERIE'],
    [familyLinkValues, FamilyLink.FATHER, 'FTH'],
    [genderTypeValues, GenderType.OTHER, 'O'],
    [nokRelationValues, NokRelation.RELATION_FRIENDS, '_RELATION_FRIENDS_'],
  ])('%#: %s writes %j', (values, member, wire) => {
    expect(values.toWire(member)).toBe(wire);
  });

  // toEqual on arrays also compares positions, so moving a table row fails here even when no
  // string changes.
  it.each<[string, EnumValues<string>, string[]]>([
    ['genders', genderTypeValues, ['F', 'M', 'U', 'O']],
    ['relations', nokRelationValues, ['_RELATION_HUSBAND_WIFE_', '_RELATION_FAMILY_LINK_', '_RELATION_FRIENDS_', '_RELATION_OTHER_']],
    [
      'trusted documents',
      trustedDocumentValues,
      [
        'DOC_01_PASSPORT',
        'DOC_02_IDENTITY_CARD_FR',
        'DOC_03_IDENTITY_CARD',
        'DOC_04_BIRTH_CERTIFICATE',
        'DOC_05_FAMILY_RECORD_BOOK',
        'DOC_06_RESIDENCE_PERMIT',
        'DOC_07_OTHER',
      ],
    ],
  ])('offers the %s in table order, through one reverse map', (_name, values, wires) => {
    // Kept before the second read, so toBe compares the two maps by identity; a map rebuilt on
    // each read would fail.
    const reverse = values.reverse;
    expect(values.reverse).toBe(reverse);
    expect([...reverse.values()]).toEqual(wires);
  });

  it('names a member apart from its wire string', () => {
    // enumToString gives the bare member name, while the wire string has an underscore at both
    // ends.
    expect(enumToString(NokRelation.RELATION_OTHER)).toBe('RELATION_OTHER');
    expect(nokRelationValues.toWire(NokRelation.RELATION_OTHER)).toBe('_RELATION_OTHER_');
  });

  it('holds the fourteen server language names', () => {
    // The map's keys are the wire strings, so this counts table rows and not members of the const.
    expect([...langueList.map.keys()]).toHaveLength(14);
    expect(Object.isFrozen(GenderType)).toBe(true);
  });
});
