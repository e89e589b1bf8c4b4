/** The entries of the bottom menu. */
export const BottomMenu = Object.freeze({
  HOME: 'HOME',
  JOURNEY: 'JOURNEY',
  SHARE: 'SHARE',
  LIBRARY: 'LIBRARY',
  RECORDS: 'RECORDS',
} as const);
export type BottomMenu = (typeof BottomMenu)[keyof typeof BottomMenu];

/** The cards of the records page. */
export const RecordsMenu = Object.freeze({
  ARCHIVED_FORMS: 'ARCHIVED_FORMS',
  MEASURES: 'MEASURES',
  ANALYSIS: 'ANALYSIS',
  PHOTOS: 'PHOTOS',
  DOCUMENTS: 'DOCUMENTS',
} as const);
export type RecordsMenu = (typeof RecordsMenu)[keyof typeof RecordsMenu];
