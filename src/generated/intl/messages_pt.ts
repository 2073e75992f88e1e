/*
 * Provides the Portuguese texts as a MessageLookup named 'pt', made on demand. messages() tests
 * catalogue first; when it is null, notInlinedMessages() creates the map of keys and message
 * functions and the lookup is built around it. After that the stored lookup is returned at once.
 * Texts without variable parts are wrapped by simpleMessage, and m0 composes the sentence about an
 * item taken out of the cart. The wording is chosen by key alone, so the keys must stay the same
 * as in S whatever the translation says.
 */
import { MessageLookup, simpleMessage, type MessageFunction } from './message_lookup';

/** Portuguese texts. */

const m0 = (name: unknown): string => `O ${String(name)} foi removido do seu carrinho`;

// Keys in ascending order of character codes.
function notInlinedMessages(): Map<string, MessageFunction> {
  // The map covers part of the keys S offers: there is no entry for travel_now, for instance, so
  // S.travel_now shows its default, documented as 'Travel now'. To translate such a key, add it
  // here under the exact property name, in its place by character code;
  // youDontHaveAnyConversations, you_must_signin_to_access_to_this_section and
  // your_reset_link_has_been_sent_to_your_email show the rule, with D (68) before _ (95) before r
  // (114). m0 is passed uncalled, as the name is known only at lookup: 'Pizza' gives 'O Pizza foi
  // removido do seu carrinho'.
  return new Map<string, MessageFunction>([
    ['add', simpleMessage('Add')],
    ['cancel', simpleMessage('Cancelar')],
    ['cart', simpleMessage('Carrinho')],
    ['carts_refreshed_successfuly', simpleMessage('Carrinhos atualizados com sucesso')],
    ['category', simpleMessage('Categoria')],
    ['checkout', simpleMessage('Confira')],
    ['close', simpleMessage('Fechar')],
    ['completeYourProfileDetailsToContinue', simpleMessage('Complete your profile details to continue')],
    ['delivery_fee', simpleMessage('Delivery Fee')],
    ['dont_have_any_item_in_the_notification_list', simpleMessage('Não tem nenhum item na lista de notificações')],
    ['dont_have_any_item_in_your_cart', simpleMessage('Não tem nenhum item no seu carrinho')],
    ['edit', simpleMessage('Editar')],
    ['email', simpleMessage('O email')],
    ['email_to_reset_password', simpleMessage('Email to reset password')],
    ['error_verify_email_settings', simpleMessage('Error! Verify email settings')],
    ['favorites_refreshed_successfuly', simpleMessage('Favorites refreshed successfuly')],
    ['full_name', simpleMessage('Nome completo')],
    ['haveCouponCode', simpleMessage('Have Coupon Code?')],
    ['home', simpleMessage('Casa')],
    ['how_would_you_rate_this_restaurant_', simpleMessage('How would you rate this restaurant ?')],
    ['i_dont_have_an_account', simpleMessage('Eu não tenho uma conta?')],
    ['i_forgot_password', simpleMessage('Esqueci a senha?')],
    ['i_have_account_back_to_login', simpleMessage('Eu tenho conta Volte ao login')],
    ['i_remember_my_password_return_to_login', simpleMessage('I remember my password return to login')],
    ['invalidCouponCode', simpleMessage('Invalid Coupon')],
    ['lets_start_with_register', simpleMessage('Vamos começar com o registo!')],
    ['log_out', simpleMessage('Sair')],
    ['login', simpleMessage('Entrar')],
    ['messages', simpleMessage('Messages')],
    ['newMessageFrom', simpleMessage('New message from')],
    ['new_address_added_successfully', simpleMessage('New Address added successfully')],
    ['new_order_from_client', simpleMessage('New order from client')],
    ['not_a_valid_cvc', simpleMessage('CVC não válido')],
    ['not_a_valid_date', simpleMessage('Data não válida')],
    ['not_a_valid_number', simpleMessage('Não é um número válido')],
    ['notificationWasRemoved', simpleMessage('Notification was removed')],
    ['notifications', simpleMessage('Notificações')],
    ['notifications_refreshed_successfuly', simpleMessage('Notificações atualizadas com sucesso')],
    ['order_id', simpleMessage('ID do pedido')],
    ['order_status_changed', simpleMessage('Order status changed')],
    ['password', simpleMessage('Senha')],
    ['payment_mode', simpleMessage('Modo de pagamento')],
    ['payment_options', simpleMessage('Opções de pagamento')],
    ['register', simpleMessage('registo')],
    ['sample_full_name', simpleMessage('Mario Rossi')],
    // The private-use character belongs to this text: it is shown as it stands.
    ['save', simpleMessage('Salve \uE051')],
    ['select_your_preferred_payment_mode', simpleMessage('Selecione o seu modo de pagamento preferido')],
    ['send_password_reset_link', simpleMessage('Send password reset link')],
    ['settings', simpleMessage('Configurações')],
    ['shopping_cart', simpleMessage('Carrinho de compras')],
    ['should_be_a_valid_email', simpleMessage('Deve ser um e-mail válido')],
    ['should_be_more_than_3_characters', simpleMessage('Deve ter mais de 3 caracteres')],
    ['should_be_more_than_3_letters', simpleMessage('Deve ter mais de 3 letras')],
    ['should_be_more_than_6_letters', simpleMessage('Deve ter mais de 6 letras')],
    ['skip', simpleMessage('Pular')],
    ['submit', simpleMessage('Enviar')],
    ['subtotal', simpleMessage('Subtotal')],
    ['swipeLeftTheNotificationToDeleteOrReadUnreadIt', simpleMessage('Swipe left the notification to delete or read / unread it')],
    ['tax', simpleMessage('IMPOSTO')],
    ['the_food_was_removed_from_your_cart', m0],
    ['thisNotificationHasMarkedAsRead', simpleMessage('This notification has marked as read')],
    ['thisNotificationHasMarkedAsUnread', simpleMessage('This notification has marked as unread')],
    ['total', simpleMessage('Total')],
    ['typeToStartChat', simpleMessage('Type to start chat')],
    ['validCouponCode', simpleMessage('Valid Coupon')],
    ['verify_your_internet_connection', simpleMessage('Verifique a sua conexão à Internet')],
    ['verify_your_quantity_and_click_checkout', simpleMessage('Verifique a quantidade e clique em finalizar compra')],
    ['version', simpleMessage('Versão')],
    ['wrong_email_or_password', simpleMessage('e-mail ou senha incorretos')],
    ['youDontHaveAnyConversations', simpleMessage("You don't have any conversations")],
    ['you_must_signin_to_access_to_this_section', simpleMessage('You must sign-in to access to this section')],
    ['your_reset_link_has_been_sent_to_your_email', simpleMessage('Your reset link has been sent to your email')],
  ]);
}

/**
 * Module state, so it outlives a change of language: after a switch away from Portuguese and back,
 * messages() still has the catalogue it built before.
 */
let catalogue: MessageLookup | null = null;

/** The Portuguese catalogue, built at its first use and kept for the life of the process. */
export function messages(): MessageLookup {
  // The map is complete before the MessageLookup constructor receives it, and catalogue is
  // assigned only after the constructor returns, so no caller sees a half-built catalogue. 'pt'
  // covers the regional forms too: for pt_BR resolveAppLocale finds no supported locale with that
  // country and falls back to Locale('pt'), whose name is 'pt'.
  catalogue ??= new MessageLookup('pt', notInlinedMessages());
  // The first call returns what it has just built, later ones the same object without touching the
  // table.
  return catalogue;
}
