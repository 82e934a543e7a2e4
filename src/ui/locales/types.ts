/** A translation table: section, then key, then text; plus its label and code. */
export interface TranslationTable {
  language: string;
  lang: string;
  [section: string]: string | Record<string, string>;
}
