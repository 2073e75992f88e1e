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
  previous: string;
  clear: string;
  delete: string;
  /** The swipe actions of a notification row. */
  markRead: string;
  markUnread: string;
}

const EN: ToolkitTexts = {
  back: 'Back',
  next: 'Next',
  done: 'Done',
  loading: 'Loading',
  previous: 'Previous',
  clear: 'Clear',
  delete: 'Delete',
  markRead: 'Mark as read',
  markUnread: 'Mark as unread',
};

const BY_LANGUAGE: Record<string, ToolkitTexts> = {
  en: EN,
  ar: { back: 'رجوع', next: 'التالي', done: 'تم', loading: 'جارٍ التحميل', previous: 'السابق', clear: 'مسح', delete: 'حذف', markRead: 'وضع علامة كمقروء', markUnread: 'وضع علامة كغير مقروء' },
  es: { back: 'Atrás', next: 'Siguiente', done: 'Listo', loading: 'Cargando', previous: 'Anterior', clear: 'Borrar', delete: 'Eliminar', markRead: 'Marcar como leído', markUnread: 'Marcar como no leído' },
  fr: { back: 'Retour', next: 'Suivant', done: 'Terminé', loading: 'Chargement', previous: 'Précédent', clear: 'Effacer', delete: 'Supprimer', markRead: 'Marquer comme lu', markUnread: 'Marquer comme non lu' },
  id: { back: 'Kembali', next: 'Berikutnya', done: 'Selesai', loading: 'Memuat', previous: 'Sebelumnya', clear: 'Hapus teks', delete: 'Hapus', markRead: 'Tandai sudah dibaca', markUnread: 'Tandai belum dibaca' },
  it: { back: 'Indietro', next: 'Avanti', done: 'Fine', loading: 'Caricamento', previous: 'Precedente', clear: 'Cancella', delete: 'Elimina', markRead: 'Segna come letta', markUnread: 'Segna come da leggere' },
  ko: { back: '뒤로', next: '다음', done: '완료', loading: '로드 중', previous: '이전', clear: '지우기', delete: '삭제', markRead: '읽음으로 표시', markUnread: '읽지 않음으로 표시' },
  pt: { back: 'Voltar', next: 'Próximo', done: 'Concluído', loading: 'Carregando', previous: 'Anterior', clear: 'Limpar', delete: 'Excluir', markRead: 'Marcar como lida', markUnread: 'Marcar como não lida' },
};

/** The toolkit texts of the current locale; English before the first load and for any other language. */
export function toolkitTexts(): ToolkitTexts {
  const locale = currentLocale.value;
  return (locale && BY_LANGUAGE[currentLanguageCode(locale.languageCode)]) || EN;
}
