import { textCatalogue } from './textCatalogue';

type Language = keyof typeof textCatalogue;

// The language is fixed to English; Portuguese texts are kept for a later language choice.
// The catalogue is a constant in memory, so no screen ever waits for it.
const currentLanguage: Language = 'en';
const fallbackLanguage: Language = 'en';

function textIn(language: Language, key: string): string | undefined {
  const texts: Readonly<Record<string, string>> = textCatalogue[language];
  // Own keys only: a text such as "constructor" is no key of the catalogue.
  return Object.hasOwn(texts, key) ? texts[key] : undefined;
}

/** The catalogue's text for `text`, or `text` itself (numbers as their decimal text). */
export function lookUpText(text: string | number): string {
  const key = String(text);
  return textIn(currentLanguage, key) ?? textIn(fallbackLanguage, key) ?? key;
}
