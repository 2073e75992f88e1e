import { currentLocale } from './l10n';
import { currentLanguageCode } from './language_code';
import { toolkitTextsOf, type ToolkitTexts } from './toolkit_text_tables';

/** The toolkit texts of the current locale; English before the first load and for any other language. */
export function toolkitTexts(): ToolkitTexts {
  const locale = currentLocale.value;
  return toolkitTextsOf(locale ? currentLanguageCode(locale.languageCode) : 'en');
}
