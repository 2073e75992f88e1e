/**
 * The toolkit texts of every language but English, fetched with the locale's
 * catalogue so that the first load carries English only.
 */
import type { ToolkitTexts } from './toolkit_text_tables';

/**
 * Keys are the current language codes, because `toolkitTexts` passes the locale's code through
 * `currentLanguageCode` before the lookup: a locale "in" becomes "id" and gets "Kembali" for
 * `back`, while a row keyed "in" would not be found that way. A code with no row, such as "de",
 * gives undefined, and `toolkitTextsOf` then falls back to the whole English table. There is no
 * fallback for a single text, so a row must fill every field of `ToolkitTexts`. `loadToolkitTexts`
 * keeps this whole record after one successful import, so later switches between these languages
 * need no further fetch. A static value import elsewhere would pull it into the first load.
 */
export const TOOLKIT_TEXTS_BY_LANGUAGE: Record<string, ToolkitTexts> = {
  ar: { back: 'رجوع', next: 'التالي', done: 'تم', loading: 'جارٍ التحميل', previous: 'السابق', clear: 'مسح', delete: 'حذف', markRead: 'وضع علامة كمقروء', markUnread: 'وضع علامة كغير مقروء' , menu: 'القائمة', swap: 'تبديل', send: 'إرسال', myLocation: 'موقعي', previousWeek: 'الأسبوع السابق', nextWeek: 'الأسبوع التالي', language: 'اللغة', error: 'خطأ' },
  es: { back: 'Atrás', next: 'Siguiente', done: 'Listo', loading: 'Cargando', previous: 'Anterior', clear: 'Borrar', delete: 'Eliminar', markRead: 'Marcar como leído', markUnread: 'Marcar como no leído' , menu: 'Menú', swap: 'Intercambiar', send: 'Enviar', myLocation: 'Mi ubicación', previousWeek: 'Semana anterior', nextWeek: 'Semana siguiente', language: 'Idioma', error: 'Error' },
  fr: { back: 'Retour', next: 'Suivant', done: 'Terminé', loading: 'Chargement', previous: 'Précédent', clear: 'Effacer', delete: 'Supprimer', markRead: 'Marquer comme lu', markUnread: 'Marquer comme non lu' , menu: 'Menu', swap: 'Inverser', send: 'Envoyer', myLocation: 'Ma position', previousWeek: 'Semaine précédente', nextWeek: 'Semaine suivante', language: 'Langue', error: 'Erreur' },
  id: { back: 'Kembali', next: 'Berikutnya', done: 'Selesai', loading: 'Memuat', previous: 'Sebelumnya', clear: 'Hapus teks', delete: 'Hapus', markRead: 'Tandai sudah dibaca', markUnread: 'Tandai belum dibaca' , menu: 'Menu', swap: 'Tukar', send: 'Kirim', myLocation: 'Lokasi saya', previousWeek: 'Minggu sebelumnya', nextWeek: 'Minggu berikutnya', language: 'Bahasa', error: 'Kesalahan' },
  it: { back: 'Indietro', next: 'Avanti', done: 'Fine', loading: 'Caricamento', previous: 'Precedente', clear: 'Cancella', delete: 'Elimina', markRead: 'Segna come letta', markUnread: 'Segna come da leggere' , menu: 'Menu', swap: 'Scambia', send: 'Invia', myLocation: 'La mia posizione', previousWeek: 'Settimana precedente', nextWeek: 'Settimana successiva', language: 'Lingua', error: 'Errore' },
  ko: { back: '뒤로', next: '다음', done: '완료', loading: '로드 중', previous: '이전', clear: '지우기', delete: '삭제', markRead: '읽음으로 표시', markUnread: '읽지 않음으로 표시' , menu: '메뉴', swap: '바꾸기', send: '보내기', myLocation: '내 위치', previousWeek: '이전 주', nextWeek: '다음 주', language: '언어', error: '오류' },
  pt: { back: 'Voltar', next: 'Próximo', done: 'Concluído', loading: 'Carregando', previous: 'Anterior', clear: 'Limpar', delete: 'Excluir', markRead: 'Marcar como lida', markUnread: 'Marcar como não lida' , menu: 'Menu', swap: 'Trocar', send: 'Enviar', myLocation: 'Minha localização', previousWeek: 'Semana anterior', nextWeek: 'Próxima semana', language: 'Idioma', error: 'Erro' },
};
