import { createContext, useContext } from 'react';

/** The interface language, provided by the application shell. */
export const LanguageContext = createContext('');

/** The interface language; a component that reads it renders again when it changes. */
export function useLanguage(): string {
  return useContext(LanguageContext);
}
