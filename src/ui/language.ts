import { createContext, useContext } from 'react';

/** The interface language, provided by the application shell. */
export const LanguageContext = createContext('');

/** The interface language; a component that reads it renders again when it changes. */
export function useLanguage(): string {
  return useContext(LanguageContext);
}

/**
 * A label followed by its colon as the language writes it: French puts a space before the
 * colon (non-breaking, so that the colon never starts a line), Japanese writes a full-width
 * colon, the others none.
 */
export function withColon(label: string, language: string): string {
  const base = language.split(/[-_]/)[0].toLowerCase();
  if (base === 'fr') return `${label}\u00a0:`;
  if (base === 'ja') return `${label}：`;
  return `${label}:`;
}
