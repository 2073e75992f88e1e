import { currentLocale } from './l10n';
import { currentLanguageCode } from './language_code';

/**
 * The toolkit's own texts for its controls (a back arrow, a next or done
 * button, a spinner), which the app's catalogues do not hold: screen readers name
 * icon-only buttons with them, in the language of the current locale.
 */
interface ToolkitTexts {
  back: string;
  next: string;
  done: string;
  /** A spinner's name. */
  loading: string;
}

const EN: ToolkitTexts = { back: 'Back', next: 'Next', done: 'Done', loading: 'Loading' };

const BY_LANGUAGE: Record<string, ToolkitTexts> = {
  en: EN,
  ar: { back: 'رجوع', next: 'التالي', done: 'تم', loading: 'جارٍ التحميل' },
  es: { back: 'Atrás', next: 'Siguiente', done: 'Listo', loading: 'Cargando' },
  fr: { back: 'Retour', next: 'Suivant', done: 'Terminé', loading: 'Chargement' },
  id: { back: 'Kembali', next: 'Berikutnya', done: 'Selesai', loading: 'Memuat' },
  it: { back: 'Indietro', next: 'Avanti', done: 'Fine', loading: 'Caricamento' },
  ko: { back: '뒤로', next: '다음', done: '완료', loading: '로드 중' },
  pt: { back: 'Voltar', next: 'Próximo', done: 'Concluído', loading: 'Carregando' },
};

/** The toolkit texts of the current locale; English before the first load and for any other language. */
export function toolkitTexts(): ToolkitTexts {
  const locale = currentLocale.value;
  return (locale && BY_LANGUAGE[currentLanguageCode(locale.languageCode)]) || EN;
}
