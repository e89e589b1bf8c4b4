/*
 * Holds the app's fixed vocabularies and the tables that translate them to and from the server's
 * strings. A received string goes through a table's fromWire, which gives the member, or null when
 * no key matches exactly; toWire leads from the member back to its key. Each const shares its name
 * with a type derived from it, so one import serves both running code and the compiler. A new
 * member therefore enters the type by itself but has to be added to the table by hand. The groups
 * at the end have no table and so offer no translation.
 */
import { EnumValues } from '@/models/enum_values';

// Each enumeration is a frozen object whose values are the member names, and each
// table lists its wire strings in the order screens offer them (the reverse follows it).

// Pathway, contents, references and establishments

export const FormatContenu = Object.freeze({
  QUESTIONNAIRE: 'QUESTIONNAIRE',
  DOCUMENT: 'DOCUMENT',
  LINK: 'LINK',
  CMS: 'CMS',
  SCREENING: 'SCREENING',
} as const);
/**
 * keyof typeof lists the keys and the indexed access turns them into their values, so the type is
 * the union of the five strings. It is gone at run time: text from outside has to pass through the
 * table before it can be treated as this type.
 */
export type FormatContenu = (typeof FormatContenu)[keyof typeof FormatContenu];
/**
 * Keys are wire strings and values are members, so changing a key changes what is read and sent,
 * while renaming a member does not. The row is needed even where both are spelled alike: without
 * it the string would read as null.
 */
export const formatContenuValues = new EnumValues<FormatContenu>({
  QUESTIONNAIRE: FormatContenu.QUESTIONNAIRE,
  DOCUMENT: FormatContenu.DOCUMENT,
  LINK: FormatContenu.LINK,
  CMS: FormatContenu.CMS,
  SCREENING: FormatContenu.SCREENING,
});

/**
 * BOTH is a value of its own, not a combination of the other two. A test for equality with PRO or
 * PATIENT does not match it, so code that means to include it has to name it.
 */
export const ContentProfile = Object.freeze({
  PRO: 'PRO',
  PATIENT: 'PATIENT',
  BOTH: 'BOTH',
} as const);
export type ContentProfile = (typeof ContentProfile)[keyof typeof ContentProfile];
export const contentProfileValues = new EnumValues<ContentProfile>({
  PRO: ContentProfile.PRO,
  PATIENT: ContentProfile.PATIENT,
  BOTH: ContentProfile.BOTH,
});

/**
 * MEASURE and ANALYZE are also the beginnings of MEASURE_REFERENCE and ANALYZE_REFERENCE. Compare
 * whole values, because a prefix test for MEASURE would accept both.
 */
export const SpecificityContenu = Object.freeze({
  DEFAULT: 'DEFAULT',
  MEASURE: 'MEASURE',
  MEASURE_REFERENCE: 'MEASURE_REFERENCE',
  TREATMENT: 'TREATMENT',
  ANALYZE: 'ANALYZE',
  ANALYZE_REFERENCE: 'ANALYZE_REFERENCE',
  ATTACHMENT: 'ATTACHMENT',
  PHOTO: 'PHOTO',
  TASK: 'TASK',
} as const);
/**
 * The compiler compares such unions by their text, so PHOTO from here also fits TypePieceJointe,
 * while ATTACHMENT does not. At run time nothing tells which const a value came from.
 */
export type SpecificityContenu = (typeof SpecificityContenu)[keyof typeof SpecificityContenu];
export const specificityContenuValues = new EnumValues<SpecificityContenu>({
  DEFAULT: SpecificityContenu.DEFAULT,
  MEASURE: SpecificityContenu.MEASURE,
  MEASURE_REFERENCE: SpecificityContenu.MEASURE_REFERENCE,
  TREATMENT: SpecificityContenu.TREATMENT,
  ANALYZE: SpecificityContenu.ANALYZE,
  ANALYZE_REFERENCE: SpecificityContenu.ANALYZE_REFERENCE,
  ATTACHMENT: SpecificityContenu.ATTACHMENT,
  PHOTO: SpecificityContenu.PHOTO,
  TASK: SpecificityContenu.TASK,
});

/**
 * This const shares no string with FormatContenu or SpecificityContenu, so passing a value of one
 * where another is expected fails to compile.
 */
export const TypeContenu = Object.freeze({
  HEALTH: 'HEALTH',
  INFORMATION: 'INFORMATION',
  QUALITY: 'QUALITY',
} as const);
export type TypeContenu = (typeof TypeContenu)[keyof typeof TypeContenu];
export const typeContenuValues = new EnumValues<TypeContenu>({
  HEALTH: TypeContenu.HEALTH,
  INFORMATION: TypeContenu.INFORMATION,
  QUALITY: TypeContenu.QUALITY,
});

/**
 * AUCUNE is ordinary text and therefore truthy. A check such as "if (planification)" passes for
 * it, so it has to be compared by name, apart from the null that an unknown string gives.
 */
export const TypePlanification = Object.freeze({
  AUCUNE: 'AUCUNE',
  PONCTUELLE: 'PONCTUELLE',
  RECURRENTE: 'RECURRENTE',
} as const);
export type TypePlanification = (typeof TypePlanification)[keyof typeof TypePlanification];
export const typePlanificationValues = new EnumValues<TypePlanification>({
  AUCUNE: TypePlanification.AUCUNE,
  PONCTUELLE: TypePlanification.PONCTUELLE,
  RECURRENTE: TypePlanification.RECURRENTE,
});

/**
 * There is no third member for a neutral case: a string other than these two reads as null through
 * the table, and callers have to handle that.
 */
export const TypePhase = Object.freeze({
  PRE_OPERATOIRE: 'PRE_OPERATOIRE',
  POST_OPERATOIRE: 'POST_OPERATOIRE',
} as const);
export type TypePhase = (typeof TypePhase)[keyof typeof TypePhase];
export const typePhaseValues = new EnumValues<TypePhase>({
  PRE_OPERATOIRE: TypePhase.PRE_OPERATOIRE,
  POST_OPERATOIRE: TypePhase.POST_OPERATOIRE,
});

/**
 * The values are names and hold no day: DATE_OPERATION is the text "DATE_OPERATION", so it cannot
 * be parsed or put in order as a date.
 */
export const TypeLitteralDateReference = Object.freeze({
  DATE_HOSPITALISATION: 'DATE_HOSPITALISATION',
  DATE_OPERATION: 'DATE_OPERATION',
  DATE_SORTIE: 'DATE_SORTIE',
  DATE_FIN_SUIVI: 'DATE_FIN_SUIVI',
} as const);
export type TypeLitteralDateReference = (typeof TypeLitteralDateReference)[keyof typeof TypeLitteralDateReference];
export const typeLitteralDateReferenceValues = new EnumValues<TypeLitteralDateReference>({
  DATE_HOSPITALISATION: TypeLitteralDateReference.DATE_HOSPITALISATION,
  DATE_OPERATION: TypeLitteralDateReference.DATE_OPERATION,
  DATE_SORTIE: TypeLitteralDateReference.DATE_SORTIE,
  DATE_FIN_SUIVI: TypeLitteralDateReference.DATE_FIN_SUIVI,
});

/**
 * Near spellings do not carry over between vocabularies. ANALYSES here, ANALYZE in
 * SpecificityContenu and ANALYSE in OrigineItem are three different strings, and this table reads
 * the last two as null.
 */
export const TypePieceJointe = Object.freeze({
  PIECE_JOINTE: 'PIECE_JOINTE',
  ANALYSES: 'ANALYSES',
  PHOTO: 'PHOTO',
} as const);
export type TypePieceJointe = (typeof TypePieceJointe)[keyof typeof TypePieceJointe];
export const typePieceJointeValues = new EnumValues<TypePieceJointe>({
  PIECE_JOINTE: TypePieceJointe.PIECE_JOINTE,
  ANALYSES: TypePieceJointe.ANALYSES,
  PHOTO: TypePieceJointe.PHOTO,
});

/**
 * MOTIF_ACQUITTEMENT is also the start of two longer members, ending in _AUTO and _PATIENT. Only
 * full equality keeps the three apart.
 */
export const TypeReference = Object.freeze({
  SPECIALITE: 'SPECIALITE',
  STATUT: 'STATUT',
  MOTIF_ACQUITTEMENT: 'MOTIF_ACQUITTEMENT',
  PROFIL_CONTACT_UTILE: 'PROFIL_CONTACT_UTILE',
  MOTIF_ACQUITTEMENT_AUTO: 'MOTIF_ACQUITTEMENT_AUTO',
  MOTIF_ACQUITTEMENT_PATIENT: 'MOTIF_ACQUITTEMENT_PATIENT',
} as const);
export type TypeReference = (typeof TypeReference)[keyof typeof TypeReference];
export const typeReferenceValues = new EnumValues<TypeReference>({
  SPECIALITE: TypeReference.SPECIALITE,
  STATUT: TypeReference.STATUT,
  MOTIF_ACQUITTEMENT: TypeReference.MOTIF_ACQUITTEMENT,
  PROFIL_CONTACT_UTILE: TypeReference.PROFIL_CONTACT_UTILE,
  MOTIF_ACQUITTEMENT_AUTO: TypeReference.MOTIF_ACQUITTEMENT_AUTO,
  MOTIF_ACQUITTEMENT_PATIENT: TypeReference.MOTIF_ACQUITTEMENT_PATIENT,
});

/** The exchange channels an establishment opens. */
export const GroupeChannel = Object.freeze({
  REQUEST_CALL: 'REQUEST_CALL',
  MESSAGES_CHANNEL: 'MESSAGES_CHANNEL',
} as const);
export type GroupeChannel = (typeof GroupeChannel)[keyof typeof GroupeChannel];
/**
 * An unlisted channel such as "VIDEO_CALL" reads as null here, whereas GroupeModel keeps it as
 * sent. Passing a model's channels through this table therefore loses the text of the unknown
 * ones.
 */
export const groupeChannelValues = new EnumValues<GroupeChannel>({
  REQUEST_CALL: GroupeChannel.REQUEST_CALL,
  MESSAGES_CHANNEL: GroupeChannel.MESSAGES_CHANNEL,
});

// Alerts

/** Two members travel under other names: WARNING as "WARN", MESSAGING as "MESSAGERIE". */
export const Criticite = Object.freeze({
  DANGER: 'DANGER',
  INFO: 'INFO',
  WARNING: 'WARNING',
  MESSAGING: 'MESSAGING',
  NON_ENTRY: 'NON_ENTRY',
} as const);
export type Criticite = (typeof Criticite)[keyof typeof Criticite];
/**
 * The keys WARN and MESSAGERIE differ from their members in both directions: "WARN" reads as
 * WARNING and WARNING writes "WARN", but "WARNING" received from outside reads as null. Sending a
 * member without toWire would thus put out a string that this table cannot read back.
 */
export const criticiteValues = new EnumValues<Criticite>({
  DANGER: Criticite.DANGER,
  INFO: Criticite.INFO,
  WARN: Criticite.WARNING,
  MESSAGERIE: Criticite.MESSAGING,
  NON_ENTRY: Criticite.NON_ENTRY,
});

/**
 * These spellings are repeated as keys in the table. Tidying one in this const alone leaves the
 * wire string as it was; changing the key as well makes the string received until then read as
 * null.
 */
export const AlerteType = Object.freeze({
  DELAY: 'DELAY',
  VALUE: 'VALUE',
  NEW_DISCUSSION: 'NEW_DISCUSSION',
  NEW_MESSAGE: 'NEW_MESSAGE',
  ADD_PHOTO: 'ADD_PHOTO',
  ADD_ANALYSE: 'ADD_ANALYSE',
  DEMANDE_RAPPEL: 'DEMANDE_RAPPEL',
  STOP_SUIVI: 'STOP_SUIVI',
  CHECKLIST: 'CHECKLIST',
} as const);
export type AlerteType = (typeof AlerteType)[keyof typeof AlerteType];
export const alerteTypeValues = new EnumValues<AlerteType>({
  DELAY: AlerteType.DELAY,
  VALUE: AlerteType.VALUE,
  NEW_DISCUSSION: AlerteType.NEW_DISCUSSION,
  NEW_MESSAGE: AlerteType.NEW_MESSAGE,
  ADD_PHOTO: AlerteType.ADD_PHOTO,
  ADD_ANALYSE: AlerteType.ADD_ANALYSE,
  DEMANDE_RAPPEL: AlerteType.DEMANDE_RAPPEL,
  STOP_SUIVI: AlerteType.STOP_SUIVI,
  CHECKLIST: AlerteType.CHECKLIST,
});

export const AlerteFieldType = Object.freeze({
  CHECKBOX: 'CHECKBOX',
  CHOICE: 'CHOICE',
  NUMBER: 'NUMBER',
} as const);
/**
 * All three strings also belong to ScoreType, so a value of this type is accepted where a
 * ScoreType is expected. The reverse fails to compile because of WORD_SEARCH.
 */
export type AlerteFieldType = (typeof AlerteFieldType)[keyof typeof AlerteFieldType];
export const alerteFieldTypeValues = new EnumValues<AlerteFieldType>({
  CHECKBOX: AlerteFieldType.CHECKBOX,
  CHOICE: AlerteFieldType.CHOICE,
  NUMBER: AlerteFieldType.NUMBER,
});

/**
 * These are names only and do no comparing themselves. A new operator has to be handled wherever
 * code branches on this type, besides getting its row in the table.
 */
export const RuleOperator = Object.freeze({
  EQUAL: 'EQUAL',
  DIFFERENT: 'DIFFERENT',
  LESS: 'LESS',
  MORE: 'MORE',
  LESS_OR_EQUAL: 'LESS_OR_EQUAL',
  MORE_OR_EQUAL: 'MORE_OR_EQUAL',
  IS_CHECKED: 'IS_CHECKED',
  IS_NOT_CHECKED: 'IS_NOT_CHECKED',
} as const);
export type RuleOperator = (typeof RuleOperator)[keyof typeof RuleOperator];
/**
 * Only EQUAL and IS_CHECKED are spelled as in scoreOperatorValues. The unticked case is
 * IS_NOT_CHECKED here and IS_UNCHECKED there, so each string reads as null through the other
 * table.
 */
export const ruleOperatorValues = new EnumValues<RuleOperator>({
  EQUAL: RuleOperator.EQUAL,
  DIFFERENT: RuleOperator.DIFFERENT,
  LESS: RuleOperator.LESS,
  MORE: RuleOperator.MORE,
  LESS_OR_EQUAL: RuleOperator.LESS_OR_EQUAL,
  MORE_OR_EQUAL: RuleOperator.MORE_OR_EQUAL,
  IS_CHECKED: RuleOperator.IS_CHECKED,
  IS_NOT_CHECKED: RuleOperator.IS_NOT_CHECKED,
});

/**
 * PRO_PATIENT is one member that names both sides. Equality with PRO or with PATIENT misses it, so
 * a check for either side has to accept two values.
 */
export const VisibiliteAlerteRule = Object.freeze({
  PATIENT: 'PATIENT',
  PRO: 'PRO',
  PRO_PATIENT: 'PRO_PATIENT',
} as const);
export type VisibiliteAlerteRule = (typeof VisibiliteAlerteRule)[keyof typeof VisibiliteAlerteRule];
export const visibiliteAlerteRuleValues = new EnumValues<VisibiliteAlerteRule>({
  PATIENT: VisibiliteAlerteRule.PATIENT,
  PRO: VisibiliteAlerteRule.PRO,
  PRO_PATIENT: VisibiliteAlerteRule.PRO_PATIENT,
});

/**
 * Has no PRO_PATIENT, unlike VisibiliteAlerteRule. A rule's visibility therefore cannot be
 * assigned here until that case is resolved to one side, and the table below reads "PRO_PATIENT"
 * as null.
 */
export const VisibiliteAlerte = Object.freeze({
  PATIENT: 'PATIENT',
  PRO: 'PRO',
} as const);
export type VisibiliteAlerte = (typeof VisibiliteAlerte)[keyof typeof VisibiliteAlerte];
export const visibiliteAlerteValues = new EnumValues<VisibiliteAlerte>({
  PATIENT: VisibiliteAlerte.PATIENT,
  PRO: VisibiliteAlerte.PRO,
});

// Forms

export const ScoreType = Object.freeze({
  NUMBER: 'NUMBER',
  CHOICE: 'CHOICE',
  CHECKBOX: 'CHECKBOX',
  WORD_SEARCH: 'WORD_SEARCH',
} as const);
export type ScoreType = (typeof ScoreType)[keyof typeof ScoreType];
export const scoreTypeValues = new EnumValues<ScoreType>({
  NUMBER: ScoreType.NUMBER,
  CHOICE: ScoreType.CHOICE,
  CHECKBOX: ScoreType.CHECKBOX,
  WORD_SEARCH: ScoreType.WORD_SEARCH,
});

/**
 * FOUND and IS_CHECKED each have their opposite as a separate member, NOT_FOUND and IS_UNCHECKED.
 * An operator that reads as null is thus not the negative case but an unknown one.
 */
export const ScoreOperator = Object.freeze({
  RANGE: 'RANGE',
  IS_CHECKED: 'IS_CHECKED',
  IS_UNCHECKED: 'IS_UNCHECKED',
  EQUAL: 'EQUAL',
  FOUND: 'FOUND',
  NOT_FOUND: 'NOT_FOUND',
} as const);
export type ScoreOperator = (typeof ScoreOperator)[keyof typeof ScoreOperator];
export const scoreOperatorValues = new EnumValues<ScoreOperator>({
  RANGE: ScoreOperator.RANGE,
  IS_CHECKED: ScoreOperator.IS_CHECKED,
  IS_UNCHECKED: ScoreOperator.IS_UNCHECKED,
  EQUAL: ScoreOperator.EQUAL,
  FOUND: ScoreOperator.FOUND,
  NOT_FOUND: ScoreOperator.NOT_FOUND,
});

/**
 * NUMBER is the same text in AlerteFieldType, ScoreType and DataType, so the compiler does not
 * notice a mix-up for that value, though it does for SCALE and SLIDER.
 */
export const NumberFieldDisplayType = Object.freeze({
  NUMBER: 'NUMBER',
  SCALE: 'SCALE',
  SLIDER: 'SLIDER',
} as const);
export type NumberFieldDisplayType = (typeof NumberFieldDisplayType)[keyof typeof NumberFieldDisplayType];
/**
 * The exported name starts with a capital, unlike the other tables, and imports have to spell it
 * so.
 */
export const NumberFieldDisplayTypeValues = new EnumValues<NumberFieldDisplayType>({
  NUMBER: NumberFieldDisplayType.NUMBER,
  SCALE: NumberFieldDisplayType.SCALE,
  SLIDER: NumberFieldDisplayType.SLIDER,
});

/** Placeholders a questionnaire condition may compare with; the form engine puts today's date parts in their place. */
export const ConditionsDynamicValues = Object.freeze({
  TODAY_YEAR: 'TODAY_YEAR',
  TODAY_MONTH: 'TODAY_MONTH',
  TODAY_DAY: 'TODAY_DAY',
  TODAY_WEEKDAY: 'TODAY_WEEKDAY',
} as const);
export type ConditionsDynamicValues = (typeof ConditionsDynamicValues)[keyof typeof ConditionsDynamicValues];
/**
 * This table and its const differ only in the case of the first letter: the lower-case one has
 * fromWire and toWire, the other has the members. The double underscores belong to the wire string
 * alone, so "__TODAY_MONTH__" reads as TODAY_MONTH and the bare "TODAY_MONTH" reads as null.
 */
export const conditionsDynamicValues = new EnumValues<ConditionsDynamicValues>({
  __TODAY_YEAR__: ConditionsDynamicValues.TODAY_YEAR,
  __TODAY_MONTH__: ConditionsDynamicValues.TODAY_MONTH,
  __TODAY_DAY__: ConditionsDynamicValues.TODAY_DAY,
  __TODAY_WEEKDAY__: ConditionsDynamicValues.TODAY_WEEKDAY,
});

// Identity

/** The wire strings, in table order, are the gender choices of the account screen. */
export const GenderType = Object.freeze({
  FEMALE: 'FEMALE',
  MALE: 'MALE',
  UNKNOWN: 'UNKNOWN',
  OTHER: 'OTHER',
} as const);
export type GenderType = (typeof GenderType)[keyof typeof GenderType];
/**
 * One capital letter stands for each member: "F" reads as FEMALE, while "f" and "FEMALE" read as
 * null. Moving a row moves the choice on the screen, since the order there is taken from here.
 */
export const genderTypeValues = new EnumValues<GenderType>({
  F: GenderType.FEMALE,
  M: GenderType.MALE,
  U: GenderType.UNKNOWN,
  O: GenderType.OTHER,
});

/**
 * Has no member for an unknown or other title, so such a string comes out of the table as null and
 * not as a default.
 */
export const Civility = Object.freeze({
  MISTER: 'MISTER',
  MISTRESS: 'MISTRESS',
} as const);
export type Civility = (typeof Civility)[keyof typeof Civility];
export const civilityValues = new EnumValues<Civility>({
  MISTER: Civility.MISTER,
  MISTRESS: Civility.MISTRESS,
});

export const MaritalStatus = Object.freeze({
  LEGALLY_SEPARATED: 'LEGALLY_SEPARATED',
  DIVORCED: 'DIVORCED',
  MARRIED: 'MARRIED',
  DOMESTIC_PARTNER: 'DOMESTIC_PARTNER',
  SINGLE: 'SINGLE',
  UNKNOWN: 'UNKNOWN',
  WIDOWED: 'WIDOWED',
} as const);
export type MaritalStatus = (typeof MaritalStatus)[keyof typeof MaritalStatus];
/**
 * UNKNOWN travels as the full word here but as "U" in genderTypeValues. The members are the same
 * text, so the wrong table would accept the member and write the wrong string.
 */
export const maritalStatusValues = new EnumValues<MaritalStatus>({
  LEGALLY_SEPARATED: MaritalStatus.LEGALLY_SEPARATED,
  DIVORCED: MaritalStatus.DIVORCED,
  MARRIED: MaritalStatus.MARRIED,
  DOMESTIC_PARTNER: MaritalStatus.DOMESTIC_PARTNER,
  SINGLE: MaritalStatus.SINGLE,
  UNKNOWN: MaritalStatus.UNKNOWN,
  WIDOWED: MaritalStatus.WIDOWED,
});

/**
 * One value carries both which part is unknown and whether the date was validated. DAY_UNKNOWN and
 * NOT_VALIDATED therefore exclude each other, and a record cannot state both in this field.
 */
export const BirthDateStatus = Object.freeze({
  DAY_UNKNOWN: 'DAY_UNKNOWN',
  NOT_VALIDATED: 'NOT_VALIDATED',
  MONTH_UNKNOWN: 'MONTH_UNKNOWN',
  ALL_UNKNOWN: 'ALL_UNKNOWN',
  VALIDATED: 'VALIDATED',
} as const);
export type BirthDateStatus = (typeof BirthDateStatus)[keyof typeof BirthDateStatus];
export const birthDateStatusValues = new EnumValues<BirthDateStatus>({
  DAY_UNKNOWN: BirthDateStatus.DAY_UNKNOWN,
  NOT_VALIDATED: BirthDateStatus.NOT_VALIDATED,
  MONTH_UNKNOWN: BirthDateStatus.MONTH_UNKNOWN,
  ALL_UNKNOWN: BirthDateStatus.ALL_UNKNOWN,
  VALIDATED: BirthDateStatus.VALIDATED,
});

/**
 * Each letter is member and wire string at once. F and U are also gender wire strings, where they
 * read as FEMALE and UNKNOWN, so the table used decides the result and the string alone does not.
 */
export const OrganDonationType = Object.freeze({
  F: 'F',
  I: 'I',
  N: 'N',
  P: 'P',
  R: 'R',
  U: 'U',
  Y: 'Y',
} as const);
export type OrganDonationType = (typeof OrganDonationType)[keyof typeof OrganDonationType];
export const organDonationTypeValues = new EnumValues<OrganDonationType>({
  F: OrganDonationType.F,
  I: OrganDonationType.I,
  N: OrganDonationType.N,
  P: OrganDonationType.P,
  R: OrganDonationType.R,
  U: OrganDonationType.U,
  Y: OrganDonationType.Y,
});

/**
 * EMPTY is the word itself, a truthy string, and differs both from '' and from the null that an
 * unknown status gives. Test for it by name.
 */
export const IdentificationStatus = Object.freeze({
  TEMPORARY: 'TEMPORARY',
  RECOVERED: 'RECOVERED',
  VALIDATED: 'VALIDATED',
  QUALIFIED: 'QUALIFIED',
  EMPTY: 'EMPTY',
} as const);
export type IdentificationStatus = (typeof IdentificationStatus)[keyof typeof IdentificationStatus];
export const identificationStatusValues = new EnumValues<IdentificationStatus>({
  TEMPORARY: IdentificationStatus.TEMPORARY,
  RECOVERED: IdentificationStatus.RECOVERED,
  VALIDATED: IdentificationStatus.VALIDATED,
  QUALIFIED: IdentificationStatus.QUALIFIED,
  EMPTY: IdentificationStatus.EMPTY,
});

export const IdentityEditorType = Object.freeze({
  HEALTHCARE_PROFESSIONAL: 'HEALTHCARE_PROFESSIONAL',
  PATIENT: 'PATIENT',
  INTEROPERABILITY_MESSAGE: 'INTEROPERABILITY_MESSAGE',
} as const);
export type IdentityEditorType = (typeof IdentityEditorType)[keyof typeof IdentityEditorType];
export const identityEditorTypeValues = new EnumValues<IdentityEditorType>({
  HEALTHCARE_PROFESSIONAL: IdentityEditorType.HEALTHCARE_PROFESSIONAL,
  PATIENT: IdentityEditorType.PATIENT,
  INTEROPERABILITY_MESSAGE: IdentityEditorType.INTEROPERABILITY_MESSAGE,
});

/**
 * INACTIVE contains the letters of ACTIVE, so a substring search for ACTIVE finds both. Compare
 * with equality.
 */
export const StatusCode = Object.freeze({
  INACTIVE: 'INACTIVE',
  ACTIVE: 'ACTIVE',
  TERMINATED: 'TERMINATED',
  NULLIFIED: 'NULLIFIED',
} as const);
export type StatusCode = (typeof StatusCode)[keyof typeof StatusCode];
export const statusCodeValues = new EnumValues<StatusCode>({
  INACTIVE: StatusCode.INACTIVE,
  ACTIVE: StatusCode.ACTIVE,
  TERMINATED: StatusCode.TERMINATED,
  NULLIFIED: StatusCode.NULLIFIED,
});

/**
 * Both strings belong to BirthDateStatus too, so an address status passes the compiler where a
 * birth date status is expected, but not the other way round.
 */
export const AddressStatus = Object.freeze({
  VALIDATED: 'VALIDATED',
  NOT_VALIDATED: 'NOT_VALIDATED',
} as const);
export type AddressStatus = (typeof AddressStatus)[keyof typeof AddressStatus];
export const addressStatusValues = new EnumValues<AddressStatus>({
  VALIDATED: AddressStatus.VALIDATED,
  NOT_VALIDATED: AddressStatus.NOT_VALIDATED,
});

export const AddressType = Object.freeze({
  HOME: 'HOME',
  OLD: 'OLD',
  BILLING: 'BILLING',
  TEMP: 'TEMP',
  WORK: 'WORK',
} as const);
export type AddressType = (typeof AddressType)[keyof typeof AddressType];
export const addressTypeValues = new EnumValues<AddressType>({
  HOME: AddressType.HOME,
  OLD: AddressType.OLD,
  BILLING: AddressType.BILLING,
  TEMP: AddressType.TEMP,
  WORK: AddressType.WORK,
});

/**
 * The electronic or postal sense of MAIL is not settled by the code. It is a different string from
 * EMAIL in DataType, so only PHONE fits both types.
 */
export const ContactType = Object.freeze({
  FAX: 'FAX',
  MAIL: 'MAIL',
  PHONE: 'PHONE',
} as const);
export type ContactType = (typeof ContactType)[keyof typeof ContactType];
export const contactTypeValues = new EnumValues<ContactType>({
  FAX: ContactType.FAX,
  MAIL: ContactType.MAIL,
  PHONE: ContactType.PHONE,
});

/**
 * HOME and WORK are shared with AddressType, but MOBILE exists only here and OLD, BILLING and TEMP
 * only there. A check on HOME alone does not show whether a contact or an address is meant.
 */
export const ContactUsage = Object.freeze({
  HOME: 'HOME',
  WORK: 'WORK',
  MOBILE: 'MOBILE',
} as const);
export type ContactUsage = (typeof ContactUsage)[keyof typeof ContactUsage];
export const contactUsageValues = new EnumValues<ContactUsage>({
  HOME: ContactUsage.HOME,
  WORK: ContactUsage.WORK,
  MOBILE: ContactUsage.MOBILE,
});

/** The father travels as "FTH". */
export const FamilyLink = Object.freeze({
  BROTHER: 'BROTHER',
  SPOUSE: 'SPOUSE',
  CHILD: 'CHILD',
  PARTNER: 'PARTNER',
  MOTHER: 'MOTHER',
  FATHER: 'FATHER',
  SISTER: 'SISTER',
  OTHER: 'OTHER',
} as const);
export type FamilyLink = (typeof FamilyLink)[keyof typeof FamilyLink];
/**
 * Seven keys equal their members, which makes the eighth easy to miss: FATHER writes "FTH", and
 * "FATHER" reads as null. Code that sends the member directly would work for the other links and
 * fail to round-trip for this one.
 */
export const familyLinkValues = new EnumValues<FamilyLink>({
  BROTHER: FamilyLink.BROTHER,
  SPOUSE: FamilyLink.SPOUSE,
  CHILD: FamilyLink.CHILD,
  PARTNER: FamilyLink.PARTNER,
  MOTHER: FamilyLink.MOTHER,
  FTH: FamilyLink.FATHER,
  SISTER: FamilyLink.SISTER,
  OTHER: FamilyLink.OTHER,
});

export const RoleNok = Object.freeze({
  CONFIDENCE: 'CONFIDENCE',
  EMERGENCY: 'EMERGENCY',
  NOK: 'NOK',
} as const);
export type RoleNok = (typeof RoleNok)[keyof typeof RoleNok];
export const roleNokValues = new EnumValues<RoleNok>({
  CONFIDENCE: RoleNok.CONFIDENCE,
  EMERGENCY: RoleNok.EMERGENCY,
  NOK: RoleNok.NOK,
});

/**
 * These are not the strings of TrustedDocument: "PASSPORT" reads as null there, where the passport
 * is "DOC_01_PASSPORT". Moving a value from one field to the other needs an explicit mapping.
 */
export const IdentificationDocument = Object.freeze({
  IDENTITY_CARD: 'IDENTITY_CARD',
  PASSPORT: 'PASSPORT',
  DRIVERS_LICENCE: 'DRIVERS_LICENCE',
} as const);
export type IdentificationDocument = (typeof IdentificationDocument)[keyof typeof IdentificationDocument];
export const identificationDocumentValues = new EnumValues<IdentificationDocument>({
  IDENTITY_CARD: IdentificationDocument.IDENTITY_CARD,
  PASSPORT: IdentificationDocument.PASSPORT,
  DRIVERS_LICENCE: IdentificationDocument.DRIVERS_LICENCE,
});

/** The wire strings, in table order, are the choices of the account screen. */
export const TrustedDocument = Object.freeze({
  DOC_01_PASSPORT: 'DOC_01_PASSPORT',
  DOC_02_IDENTITY_CARD_FR: 'DOC_02_IDENTITY_CARD_FR',
  DOC_03_IDENTITY_CARD: 'DOC_03_IDENTITY_CARD',
  DOC_04_BIRTH_CERTIFICATE: 'DOC_04_BIRTH_CERTIFICATE',
  DOC_05_FAMILY_RECORD_BOOK: 'DOC_05_FAMILY_RECORD_BOOK',
  DOC_06_RESIDENCE_PERMIT: 'DOC_06_RESIDENCE_PERMIT',
  DOC_07_OTHER: 'DOC_07_OTHER',
} as const);
export type TrustedDocument = (typeof TrustedDocument)[keyof typeof TrustedDocument];
/**
 * The choices follow the order of these rows, not the digits in the names. A row added at the end
 * is offered after DOC_07_OTHER, whatever its number.
 */
export const trustedDocumentValues = new EnumValues<TrustedDocument>({
  DOC_01_PASSPORT: TrustedDocument.DOC_01_PASSPORT,
  DOC_02_IDENTITY_CARD_FR: TrustedDocument.DOC_02_IDENTITY_CARD_FR,
  DOC_03_IDENTITY_CARD: TrustedDocument.DOC_03_IDENTITY_CARD,
  DOC_04_BIRTH_CERTIFICATE: TrustedDocument.DOC_04_BIRTH_CERTIFICATE,
  DOC_05_FAMILY_RECORD_BOOK: TrustedDocument.DOC_05_FAMILY_RECORD_BOOK,
  DOC_06_RESIDENCE_PERMIT: TrustedDocument.DOC_06_RESIDENCE_PERMIT,
  DOC_07_OTHER: TrustedDocument.DOC_07_OTHER,
});

/** The wire strings, in table order, are the relation choices and translation keys; a relation's id is its position counted from 1. */
export const NokRelation = Object.freeze({
  RELATION_HUSBAND_WIFE: 'RELATION_HUSBAND_WIFE',
  RELATION_FAMILY_LINK: 'RELATION_FAMILY_LINK',
  RELATION_FRIENDS: 'RELATION_FRIENDS',
  RELATION_OTHER: 'RELATION_OTHER',
} as const);
export type NokRelation = (typeof NokRelation)[keyof typeof NokRelation];
/**
 * Row order carries data here: "_RELATION_FRIENDS_" is third, so its id is 3. Inserting a row
 * above it would make it 4 and shift the ids after it, so a new relation belongs at the end. The
 * outer underscores are part of the wire string and the translation key, but not of the member.
 */
export const nokRelationValues = new EnumValues<NokRelation>({
  _RELATION_HUSBAND_WIFE_: NokRelation.RELATION_HUSBAND_WIFE,
  _RELATION_FAMILY_LINK_: NokRelation.RELATION_FAMILY_LINK,
  _RELATION_FRIENDS_: NokRelation.RELATION_FRIENDS,
  _RELATION_OTHER_: NokRelation.RELATION_OTHER,
});

/** Also the data type of a measure type (a NUMBER type gets a decimal keyboard). */
export const DataType = Object.freeze({
  LONGTEXT: 'LONGTEXT',
  TEXT: 'TEXT',
  NUMBER: 'NUMBER',
  BOOLEAN: 'BOOLEAN',
  DATE: 'DATE',
  ENUM: 'ENUM',
  STRING: 'STRING',
  PHONE: 'PHONE',
  EMAIL: 'EMAIL',
} as const);
export type DataType = (typeof DataType)[keyof typeof DataType];
/**
 * TEXT, LONGTEXT and STRING are three separate types, and none stands in for another. Code that
 * treats them alike has to list all three.
 */
export const dataTypeValues = new EnumValues<DataType>({
  LONGTEXT: DataType.LONGTEXT,
  TEXT: DataType.TEXT,
  NUMBER: DataType.NUMBER,
  BOOLEAN: DataType.BOOLEAN,
  DATE: DataType.DATE,
  ENUM: DataType.ENUM,
  STRING: DataType.STRING,
  PHONE: DataType.PHONE,
  EMAIL: DataType.EMAIL,
});

// Language

/** The server's names of the languages a patient may choose. */
export const LanguesAutorisees = Object.freeze({
  ANGLAIS: 'ANGLAIS',
  FRANCAIS: 'FRANCAIS',
  ESPAGNOL: 'ESPAGNOL',
  ALLEMAND: 'ALLEMAND',
  ITALIEN: 'ITALIEN',
  NEERLANDAIS: 'NEERLANDAIS',
  ARABE: 'ARABE',
  OURDOU: 'OURDOU',
  PORTUGAIS: 'PORTUGAIS',
  TCHEQUE: 'TCHEQUE',
  POLONAIS: 'POLONAIS',
  TURC: 'TURC',
  DANISH: 'DANISH',
  HEBREW: 'HEBREW',
} as const);
export type LanguesAutorisees = (typeof LanguesAutorisees)[keyof typeof LanguesAutorisees];
/**
 * Most names are French, but DANISH and HEBREW are English and have to stay so, since the lookup
 * is exact: "DANOIS" would read as null. A language outside the table, such as "JAPONAIS", also
 * gives null, so callers need a fallback.
 */
export const langueList = new EnumValues<LanguesAutorisees>({
  ANGLAIS: LanguesAutorisees.ANGLAIS,
  FRANCAIS: LanguesAutorisees.FRANCAIS,
  ESPAGNOL: LanguesAutorisees.ESPAGNOL,
  ALLEMAND: LanguesAutorisees.ALLEMAND,
  ITALIEN: LanguesAutorisees.ITALIEN,
  NEERLANDAIS: LanguesAutorisees.NEERLANDAIS,
  ARABE: LanguesAutorisees.ARABE,
  OURDOU: LanguesAutorisees.OURDOU,
  PORTUGAIS: LanguesAutorisees.PORTUGAIS,
  TCHEQUE: LanguesAutorisees.TCHEQUE,
  POLONAIS: LanguesAutorisees.POLONAIS,
  TURC: LanguesAutorisees.TURC,
  DANISH: LanguesAutorisees.DANISH,
  HEBREW: LanguesAutorisees.HEBREW,
});

// Compared by the system, never sent: no wire strings.

/** Marks the establishment that follows the patient. */
export const CaracEtablissement = Object.freeze({
  ETABLISSEMENT_SUIVI: 'ETABLISSEMENT_SUIVI',
} as const);
/**
 * The union has a single string, yet a GroupeModel can hold other text in its characteristic, such
 * as "CENTRE_REFERENT". A difference from this member is therefore a normal case and not a
 * decoding error.
 */
export type CaracEtablissement = (typeof CaracEtablissement)[keyof typeof CaracEtablissement];

/** How a content page or a library item is fetched. */
export const OrigineContenu = Object.freeze({
  CMS_CONTENT_ID: 'CMS_CONTENT_ID',
  CMS_CONTENT_TYPE: 'CMS_CONTENT_TYPE',
  CMS_FORM_ID: 'CMS_FORM_ID',
  CMS_POST_ID: 'CMS_POST_ID',
  CONTENUS: 'CONTENUS',
  FORMULAIRES: 'FORMULAIRES',
} as const);
/**
 * Four members start with CMS_ and two do not, so that prefix does not cover the whole type.
 * Branches should name each member, which lets the compiler report one that was left out.
 */
export type OrigineContenu = (typeof OrigineContenu)[keyof typeof OrigineContenu];

/** Which records list a document entry belongs to. */
export const OrigineItem = Object.freeze({
  ANALYSE: 'ANALYSE',
  DOCUMENT: 'DOCUMENT',
} as const);
/**
 * DOCUMENT is also a FormatContenu and passes there unnoticed; ANALYSE does not.
 */
export type OrigineItem = (typeof OrigineItem)[keyof typeof OrigineItem];

/** The two tabs of the documents screen. */
export const StatutDocumentEnum = Object.freeze({
  RECEIVED: 'RECEIVED',
  SENT: 'SENT',
} as const);
export type StatutDocumentEnum = (typeof StatutDocumentEnum)[keyof typeof StatutDocumentEnum];

/** The period filters of the measure history. */
export const PeriodType = Object.freeze({
  WEEK: 'WEEK',
  MONTH: 'MONTH',
  YEAR: 'YEAR',
  THREEMONTH: 'THREEMONTH',
} as const);
/**
 * The order is not by length: Object.values gives THREEMONTH last, after YEAR. Code that lists the
 * filters from short to long has to arrange them itself.
 */
export type PeriodType = (typeof PeriodType)[keyof typeof PeriodType];

/** How a dropdown turns its values into labels. */
export const TranslationType = Object.freeze({
  COUNTRY: 'COUNTRY',
  IMS_LANGUAGE: 'IMS_LANGUAGE',
  NATIONALITY: 'NATIONALITY',
  TEXT: 'TEXT',
} as const);
export type TranslationType = (typeof TranslationType)[keyof typeof TranslationType];

/** The kind of a text field. */
export const TypeField = Object.freeze({
  text: 'text',
  password: 'password',
  phone: 'phone',
  calendar: 'calendar',
} as const);
/**
 * Keys and values are lower case in this const and in InputStatus, so TypeField.text is right and
 * TypeField.TEXT is undefined.
 */
export type TypeField = (typeof TypeField)[keyof typeof TypeField];

/** The validation state of a text or country field. */
export const InputStatus = Object.freeze({
  valid: 'valid',
  invalid: 'invalid',
  none: 'none',
} as const);
/**
 * none is a truthy string, so a field without a verdict has to be recognised by equality; testing
 * the status as a boolean would treat none and invalid like valid.
 */
export type InputStatus = (typeof InputStatus)[keyof typeof InputStatus];
