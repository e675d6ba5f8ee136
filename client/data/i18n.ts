import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { textCatalogue } from './textCatalogue';

// The language is fixed to English; Portuguese texts are kept for a later language choice.
// Resources are in memory, so initialisation is synchronous and no screen ever waits.
const i18n = createInstance();
void i18n.use(initReactI18next).init({
  resources: {
    en: { translation: textCatalogue.en },
    pt: { translation: textCatalogue.pt },
  },
  lng: 'en',
  fallbackLng: 'en',
  initAsync: false,
  // Catalogue keys are whole texts: a full stop or colon in a text is no key path.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  showSupportNotice: false,
});

/** The catalogue's text for `text`, or `text` itself (numbers as their decimal text). */
export function lookUpText(text: string | number): string {
  const asText = String(text);
  return i18n.exists(asText) ? i18n.t(asText) : asText;
}

export default i18n;
