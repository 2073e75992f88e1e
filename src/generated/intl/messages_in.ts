/*
 * Builds the message catalogue registered under the locale name 'in', whose texts are in English
 * for now. It has the same shape as the translated catalogues: a map from key to message function,
 * wrapped in a MessageLookup by messages() on the first call and reused later. Because the entries
 * exist, lookups in this locale find their text here and don't fall back to the defaults of S.
 * Translating a message therefore means replacing its text in the map, with the key left as it is.
 */
import { MessageLookup, simpleMessage, type MessageFunction } from './message_lookup';

/** Indonesian texts (still in English). */

const m0 = (name: unknown): string => `The ${String(name)} was removed from your cart`;

// Keys in ascending order of character codes.
function notInlinedMessages(): Map<string, MessageFunction> {
  // These texts are separate copies, not references to DEFAULT_TEXTS, so editing a default leaves
  // them unchanged. The two can differ: send_password_reset_link reads 'Send password reset link'
  // here, while S documents 'Send link' as its default. The order goes by character code, where
  // capitals come before the underscore and the underscore before small letters: newMessageFrom
  // precedes new_address_added_successfully because M is 77 and _ is 95, and log_out precedes
  // login because i is 105. A new key should go in at the place this order gives it.
  return new Map<string, MessageFunction>([
    ['add', simpleMessage('Add')],
    ['cancel', simpleMessage('Cancel')],
    ['cart', simpleMessage('Cart')],
    ['carts_refreshed_successfuly', simpleMessage('Carts refreshed successfuly')],
    ['category', simpleMessage('Category')],
    ['checkout', simpleMessage('Checkout')],
    ['close', simpleMessage('Close')],
    ['completeYourProfileDetailsToContinue', simpleMessage('Complete your profile details to continue')],
    ['delivery_fee', simpleMessage('Delivery Fee')],
    ['dont_have_any_item_in_the_notification_list', simpleMessage("D'ont have any item in the notification list")],
    ['dont_have_any_item_in_your_cart', simpleMessage("D'ont have any item in your cart")],
    ['edit', simpleMessage('Edit')],
    ['email', simpleMessage('Email')],
    ['email_to_reset_password', simpleMessage('Email to reset password')],
    ['error_verify_email_settings', simpleMessage('Error! Verify email settings')],
    ['favorites_refreshed_successfuly', simpleMessage('Favorites refreshed successfuly')],
    ['full_name', simpleMessage('Full name')],
    ['haveCouponCode', simpleMessage('Have Coupon Code?')],
    ['home', simpleMessage('Home')],
    ['how_would_you_rate_this_restaurant_', simpleMessage('How would you rate this restaurant ?')],
    ['i_dont_have_an_account', simpleMessage("I don't have an account?")],
    ['i_forgot_password', simpleMessage('I forgot password ?')],
    ['i_have_account_back_to_login', simpleMessage('I have account? Back to login')],
    ['i_remember_my_password_return_to_login', simpleMessage('I remember my password return to login')],
    ['invalidCouponCode', simpleMessage('Invalid Coupon')],
    ['lets_start_with_register', simpleMessage("Let's Start with register!")],
    ['log_out', simpleMessage('Log out')],
    ['login', simpleMessage('Login')],
    ['messages', simpleMessage('Messages')],
    ['newMessageFrom', simpleMessage('New message from')],
    ['new_address_added_successfully', simpleMessage('New Address added successfully')],
    ['new_order_from_client', simpleMessage('New order from client')],
    ['not_a_valid_cvc', simpleMessage('Not a valid CVC')],
    ['not_a_valid_date', simpleMessage('Not a valid date')],
    ['not_a_valid_number', simpleMessage('Not a valid number')],
    ['notificationWasRemoved', simpleMessage('Notification was removed')],
    ['notifications', simpleMessage('Notifications')],
    ['notifications_refreshed_successfuly', simpleMessage('Notifications refreshed successfuly')],
    ['order_id', simpleMessage('Order Id')],
    ['order_status_changed', simpleMessage('Order status changed')],
    ['password', simpleMessage('Password')],
    ['payment_mode', simpleMessage('Payment Mode')],
    ['payment_options', simpleMessage('Payment Options')],
    ['register', simpleMessage('Register')],
    ['sample_full_name', simpleMessage('Mario Rossi')],
    ['save', simpleMessage('Save')],
    ['select_your_preferred_payment_mode', simpleMessage('Select your preferred payment mode')],
    ['send_password_reset_link', simpleMessage('Send password reset link')],
    ['settings', simpleMessage('Settings')],
    ['shopping_cart', simpleMessage('Shopping Cart')],
    ['should_be_a_valid_email', simpleMessage('Should be a valid email')],
    ['should_be_more_than_3_characters', simpleMessage('Should be more than 3 characters')],
    ['should_be_more_than_3_letters', simpleMessage('Should be more than 3 letters')],
    ['should_be_more_than_6_letters', simpleMessage('Should be more than 6 letters')],
    ['skip', simpleMessage('Skip')],
    ['submit', simpleMessage('Submit')],
    ['subtotal', simpleMessage('Subtotal')],
    ['swipeLeftTheNotificationToDeleteOrReadUnreadIt', simpleMessage('Swipe left the notification to delete or read / unread it')],
    ['tax', simpleMessage('TAX')],
    ['the_food_was_removed_from_your_cart', m0],
    ['thisNotificationHasMarkedAsRead', simpleMessage('This notification has marked as read')],
    ['thisNotificationHasMarkedAsUnread', simpleMessage('This notification has marked as unread')],
    ['total', simpleMessage('Total')],
    ['typeToStartChat', simpleMessage('Type to start chat')],
    ['validCouponCode', simpleMessage('Valid Coupon')],
    ['verify_your_internet_connection', simpleMessage('Verify your internet connection')],
    ['verify_your_quantity_and_click_checkout', simpleMessage('Verify your quantity and click checkout')],
    ['version', simpleMessage('Version')],
    ['wrong_email_or_password', simpleMessage('Wrong email or password')],
    ['youDontHaveAnyConversations', simpleMessage("You don't have any conversations")],
    ['you_must_signin_to_access_to_this_section', simpleMessage('You must sign-in to access to this section')],
    ['your_reset_link_has_been_sent_to_your_email', simpleMessage('Your reset link has been sent to your email')],
  ]);
}

/**
 * Holds the finished catalogue between calls. Without it each call to messages() would build the
 * whole map again and return a different object.
 */
let catalogue: MessageLookup | null = null;

/** The Indonesian catalogue, built at its first use and kept for the life of the process. */
export function messages(): MessageLookup {
  // 'in' is the older ISO 639 code for Indonesian, 'id' the current one. The supported list in
  // l10n.ts uses Locale('in') and localeNameOf keeps that code, so the name here has to be 'in' as
  // well. A device set to 'id' still arrives here: resolveAppLocale compares both codes after
  // currentLanguageCode and picks the supported 'in'.
  catalogue ??= new MessageLookup('in', notInlinedMessages());
  // Returns the stored object, not a copy, so repeated calls give the identical MessageLookup.
  return catalogue;
}
