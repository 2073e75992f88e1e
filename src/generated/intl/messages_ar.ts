/*
 * Pairs message keys with their Arabic wording and hands them out as one MessageLookup under the
 * locale name 'ar'. A call to messages() is the way in: it has notInlinedMessages() build the
 * table, wraps the result and keeps it in catalogue, so later calls skip both steps. Fixed texts
 * go through simpleMessage, while the sentence that names a removed item comes from the function
 * m0. The keys match members of S, which brings a default text for a key with no entry here.
 */
import { MessageLookup, simpleMessage, type MessageFunction } from './message_lookup';

/** Arabic texts: shown right to left. */

const m0 = (name: unknown): string => `تمت إزالة ${String(name)} من سلة التسوق`;

// Keys in ascending order of character codes.
function notInlinedMessages(): Map<string, MessageFunction> {
  // A key has to match its member of S letter for letter: how_would_you_rate_this_restaurant_
  // keeps its final underscore. The map's type accepts any string, so a mistyped key still
  // compiles, but S then shows the default text. Two keys may carry the same wording, as
  // should_be_more_than_3_characters and should_be_more_than_3_letters do, because S reads them
  // separately. m0 goes in without simpleMessage since it needs an argument: 'Pizza' gives 'تمت
  // إزالة Pizza من سلة التسوق'.
  return new Map<string, MessageFunction>([
    ['add', simpleMessage('إضافة')],
    ['cancel', simpleMessage('إلغاء')],
    ['cart', simpleMessage('السلة')],
    ['carts_refreshed_successfuly', simpleMessage('تم تحديث السلات بنجاح')],
    ['category', simpleMessage('الفئة')],
    ['checkout', simpleMessage('الدفع')],
    ['close', simpleMessage('إغلاق')],
    ['completeYourProfileDetailsToContinue', simpleMessage('Complete your profile details to continue')],
    ['delivery_fee', simpleMessage('Delivery Fee')],
    ['dont_have_any_item_in_the_notification_list', simpleMessage('لا توجد عناصر في قائمة الإشعارات')],
    ['dont_have_any_item_in_your_cart', simpleMessage('لا توجد عناصر في سلتك')],
    ['edit', simpleMessage('تعديل')],
    ['email', simpleMessage('البريد الإلكتروني')],
    ['email_to_reset_password', simpleMessage('البريد الإلكتروني لإعادة تعيين كلمة المرور')],
    ['error_verify_email_settings', simpleMessage('البريد الالكتروني غير مسجل لدينا')],
    ['favorites_refreshed_successfuly', simpleMessage('Favorites refreshed successfuly')],
    ['full_name', simpleMessage('الاسم الكامل')],
    ['haveCouponCode', simpleMessage('Have Coupon Code?')],
    ['home', simpleMessage('الرئيسية')],
    ['how_would_you_rate_this_restaurant_', simpleMessage('How would you rate this restaurant ?')],
    ['i_dont_have_an_account', simpleMessage('ليس لدي حساب؟')],
    ['i_forgot_password', simpleMessage('نسيت كلمة المرور؟')],
    ['i_have_account_back_to_login', simpleMessage('لدي حساب؟ العودة إلى تسجيل الدخول')],
    ['i_remember_my_password_return_to_login', simpleMessage('أتذكر كلمة المرور، العودة إلى تسجيل الدخول')],
    ['invalidCouponCode', simpleMessage('Invalid Coupon')],
    ['lets_start_with_register', simpleMessage('لنبدأ بالتسجيل!')],
    ['log_out', simpleMessage('تسجيل الخروج')],
    ['login', simpleMessage('تسجيل الدخول')],
    ['messages', simpleMessage('Messages')],
    ['newMessageFrom', simpleMessage('New message from')],
    ['new_address_added_successfully', simpleMessage('تمت إضافة عنوان جديد بنجاح')],
    ['new_order_from_client', simpleMessage('New order from client')],
    ['not_a_valid_cvc', simpleMessage('سيرة ذاتية غير صالحة')],
    ['not_a_valid_date', simpleMessage('تاريخ غير صالح')],
    ['not_a_valid_number', simpleMessage('رقم غير صالح')],
    ['notificationWasRemoved', simpleMessage('Notification was removed')],
    ['notifications', simpleMessage('الإشعارات')],
    ['notifications_refreshed_successfuly', simpleMessage('تم تحديث الإشعارات بنجاح')],
    ['order_id', simpleMessage('رقم الطلب')],
    ['order_status_changed', simpleMessage('Order status changed')],
    ['password', simpleMessage('كلمة المرور')],
    ['payment_mode', simpleMessage('طريقة الدفع')],
    ['payment_options', simpleMessage('خيارات الدفع')],
    ['register', simpleMessage('التسجيل')],
    ['sample_full_name', simpleMessage('أحمد محمود')],
    ['save', simpleMessage('حفظ')],
    ['select_your_preferred_payment_mode', simpleMessage('اختر طريقة الدفع المفضلة لديك')],
    ['send_password_reset_link', simpleMessage('ارسل رابط استعادة كلمة المرور')],
    ['settings', simpleMessage('الإعدادات')],
    ['shopping_cart', simpleMessage('سلة التسوق')],
    ['should_be_a_valid_email', simpleMessage('يجب أن يكون بريدًا إلكترونيًا صالحًا')],
    ['should_be_more_than_3_characters', simpleMessage('يجب أن يكون أكثر من 3 أحرف')],
    ['should_be_more_than_3_letters', simpleMessage('يجب أن يكون أكثر من 3 أحرف')],
    ['should_be_more_than_6_letters', simpleMessage('يجب أن يكون أكثر من 6 أحرف')],
    ['skip', simpleMessage('تخطي')],
    ['submit', simpleMessage('إرسال')],
    ['subtotal', simpleMessage('المجموع الفرعي')],
    ['swipeLeftTheNotificationToDeleteOrReadUnreadIt', simpleMessage('Swipe left the notification to delete or read / unread it')],
    ['tax', simpleMessage('الضريبة')],
    ['the_food_was_removed_from_your_cart', m0],
    ['thisNotificationHasMarkedAsRead', simpleMessage('This notification has marked as read')],
    ['thisNotificationHasMarkedAsUnread', simpleMessage('This notification has marked as unread')],
    ['total', simpleMessage('المجموع')],
    ['typeToStartChat', simpleMessage('Type to start chat')],
    ['validCouponCode', simpleMessage('Valid Coupon')],
    ['verify_your_internet_connection', simpleMessage('تحقق من اتصالك بالإنترنت')],
    ['verify_your_quantity_and_click_checkout', simpleMessage('تحقق من الكمية وانقر على الدفع')],
    ['version', simpleMessage('الإصدار')],
    ['wrong_email_or_password', simpleMessage('البريد الإلكتروني أو كلمة المرور غير صحيحة')],
    ['youDontHaveAnyConversations', simpleMessage("You don't have any conversations")],
    ['you_must_signin_to_access_to_this_section', simpleMessage('يجب عليك تسجيل الدخول للوصول إلى هذا القسم')],
    ['your_reset_link_has_been_sent_to_your_email', simpleMessage('تم إرسال رابط إعادة التعيين إلى بريدك الإلكتروني')],
  ]);
}

/**
 * Null until messages() is first called, so importing the module builds no table. Nothing here
 * sets it back to null afterwards.
 */
let catalogue: MessageLookup | null = null;

/** The Arabic catalogue, built at its first use and kept for the life of the process. */
export function messages(): MessageLookup {
  // The right side runs only while catalogue is null, so the map and the lookup are built once. If
  // building them throws, nothing is assigned and the next call starts over. The name 'ar' is what
  // localeNameOf yields for the supported Locale('ar'), which has no country to append.
  catalogue ??= new MessageLookup('ar', notInlinedMessages());
  // The assignment above narrows the type to MessageLookup, so no null check is needed. Callers
  // share this one object.
  return catalogue;
}
