/*
 * Turns message keys into Korean wording through a MessageLookup named 'ko'. The data flows one
 * way: notInlinedMessages() lists the key and text pairs, messages() wraps them once, and
 * catalogue keeps the result for later calls. Members of S then read by key, with their default
 * text as the fallback. Some entries hold English wording, and a view shows them as they are in
 * the middle of Korean ones.
 */
import { MessageLookup, simpleMessage, type MessageFunction } from './message_lookup';

/** Korean texts. */

const m0 = (name: unknown): string => `${String(name)} 가 장바구니에서 제가 되었습니다`;

// Keys in ascending order of character codes.
function notInlinedMessages(): Map<string, MessageFunction> {
  // A simpleMessage entry has a fixed text; m0 is the exception, as
  // S.the_food_was_removed_from_your_cart passes the name in an argument list. The Korean sentence
  // opens with that name, which is why the whole sentence is a template and not a fixed part with
  // the name added at the end. m0 runs the value through String, so a number is accepted too, and
  // undefined would appear as the word 'undefined'. cart and shopping_cart share one Korean text
  // but stay separate entries, since S has a property for each.
  return new Map<string, MessageFunction>([
    ['add', simpleMessage('Add')],
    ['cancel', simpleMessage('취소')],
    ['cart', simpleMessage('장바구니')],
    ['carts_refreshed_successfuly', simpleMessage('장바구니를 새로 고쳤습니다')],
    ['category', simpleMessage('카테고리')],
    ['checkout', simpleMessage('결제')],
    ['close', simpleMessage('닫기')],
    ['completeYourProfileDetailsToContinue', simpleMessage('Complete your profile details to continue')],
    ['delivery_fee', simpleMessage('Delivery Fee')],
    ['dont_have_any_item_in_the_notification_list', simpleMessage('알림 목록에 항목이 없습니다')],
    ['dont_have_any_item_in_your_cart', simpleMessage('장바구니에 항목이 없습니다')],
    ['edit', simpleMessage('편집')],
    ['email', simpleMessage('Email')],
    ['email_to_reset_password', simpleMessage('Email to reset password')],
    ['error_verify_email_settings', simpleMessage('Error! Verify email settings')],
    ['favorites_refreshed_successfuly', simpleMessage('Favorites refreshed successfuly')],
    ['full_name', simpleMessage('성명')],
    ['haveCouponCode', simpleMessage('Have Coupon Code?')],
    ['home', simpleMessage('Home')],
    ['how_would_you_rate_this_restaurant_', simpleMessage('How would you rate this restaurant ?')],
    ['i_dont_have_an_account', simpleMessage('계정이 없으신가요?')],
    ['i_forgot_password', simpleMessage('비밀번호를 잊으셨나요?')],
    ['i_have_account_back_to_login', simpleMessage('계정이 있으신가요? 로그인으로 돌아가기')],
    ['i_remember_my_password_return_to_login', simpleMessage('I remember my password return to login')],
    ['invalidCouponCode', simpleMessage('Invalid Coupon')],
    ['lets_start_with_register', simpleMessage('회원가입부터 시작하세요!')],
    ['log_out', simpleMessage('로그아웃')],
    ['login', simpleMessage('로그인')],
    ['messages', simpleMessage('Messages')],
    ['newMessageFrom', simpleMessage('New message from')],
    ['new_address_added_successfully', simpleMessage('New Address added successfully')],
    ['new_order_from_client', simpleMessage('New order from client')],
    ['not_a_valid_cvc', simpleMessage('유효한 CVC가 아닙니다')],
    ['not_a_valid_date', simpleMessage('유효한 날짜가 아닙니다')],
    ['not_a_valid_number', simpleMessage('유효한 번호가 아닙니다')],
    ['notificationWasRemoved', simpleMessage('Notification was removed')],
    ['notifications', simpleMessage('알림')],
    ['notifications_refreshed_successfuly', simpleMessage('알림을 새로 고쳤습니다')],
    ['order_id', simpleMessage('주문 Id')],
    ['order_status_changed', simpleMessage('Order status changed')],
    ['password', simpleMessage('비밀번호')],
    ['payment_mode', simpleMessage('결제 방법')],
    ['payment_options', simpleMessage('결제 옵션')],
    ['register', simpleMessage('회원가입')],
    ['sample_full_name', simpleMessage('Mario Rossi')],
    ['save', simpleMessage('저장')],
    ['select_your_preferred_payment_mode', simpleMessage('선호하는 결제 방법을 선택하세요')],
    ['send_password_reset_link', simpleMessage('Send password reset link')],
    ['settings', simpleMessage('설정')],
    ['shopping_cart', simpleMessage('장바구니')],
    ['should_be_a_valid_email', simpleMessage('유효한 이메일이어야 합니다')],
    ['should_be_more_than_3_characters', simpleMessage('3자 이상이어야합니다')],
    ['should_be_more_than_3_letters', simpleMessage('3자 이상이어야합니다')],
    ['should_be_more_than_6_letters', simpleMessage('6자 이상이어야합니다')],
    ['skip', simpleMessage('건너뛰기')],
    ['submit', simpleMessage('제출')],
    ['subtotal', simpleMessage('소계')],
    ['swipeLeftTheNotificationToDeleteOrReadUnreadIt', simpleMessage('Swipe left the notification to delete or read / unread it')],
    ['tax', simpleMessage('세금')],
    ['the_food_was_removed_from_your_cart', m0],
    ['thisNotificationHasMarkedAsRead', simpleMessage('This notification has marked as read')],
    ['thisNotificationHasMarkedAsUnread', simpleMessage('This notification has marked as unread')],
    ['total', simpleMessage('합계')],
    ['typeToStartChat', simpleMessage('Type to start chat')],
    ['validCouponCode', simpleMessage('Valid Coupon')],
    ['verify_your_internet_connection', simpleMessage('인터넷 연결을 확인하세요')],
    ['verify_your_quantity_and_click_checkout', simpleMessage('수량을 확인하고 결제를 누르세요')],
    ['version', simpleMessage('버전')],
    ['wrong_email_or_password', simpleMessage('이메일 또는 비밀번호가 잘못되었습니다')],
    ['youDontHaveAnyConversations', simpleMessage("You don't have any conversations")],
    ['you_must_signin_to_access_to_this_section', simpleMessage('You must sign-in to access to this section')],
    ['your_reset_link_has_been_sent_to_your_email', simpleMessage('Your reset link has been sent to your email')],
  ]);
}

/**
 * Starts as null so that an app running in another language doesn't pay for building this map.
 * Only messages() writes to it.
 */
let catalogue: MessageLookup | null = null;

/** The Korean catalogue, built at its first use and kept for the life of the process. */
export function messages(): MessageLookup {
  // notInlinedMessages() is called here and nowhere else, so its map has a single owner, the
  // lookup it is passed to. The name is the bare language code: resolveAppLocale turns ko_KR into
  // the supported Locale('ko'), as no Korean entry with a country is listed. A country in this
  // name would no longer agree with what localeNameOf returns for that locale.
  catalogue ??= new MessageLookup('ko', notInlinedMessages());
  // TypeScript accepts this for the non-null return type because ??= has just ruled out null.
  return catalogue;
}
