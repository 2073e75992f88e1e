/*
 * Supplies the Spanish wording of the app's messages as a MessageLookup named 'es'. The texts sit
 * in a map from message key to message function; messages() wraps that map on its first call and
 * returns the same object from then on. Neither the map nor m0 is exported, so other modules reach
 * the texts through messages() alone. S asks for a text by key and passes its default text along,
 * which is what a view shows when a key is absent from the map.
 */
import { MessageLookup, simpleMessage, type MessageFunction } from './message_lookup';

/** Spanish texts. */

const m0 = (name: unknown): string => `El ${String(name)} fue eliminado de su carrito`;

// Keys in ascending order of character codes.
function notInlinedMessages(): Map<string, MessageFunction> {
  // An entry takes precedence over the default text even where it is still in English. S documents
  // 'Send link' as the default for send_password_reset_link, yet Spanish views get 'Send password
  // reset link' from here; deleting the entry would switch them to the default. Keys that are left
  // out, such as address_mandatory, take that path already. If a key is listed twice, the Map
  // constructor keeps the later text without an error. m0 is stored as a function so that the name
  // can be filled in at lookup: 'Pizza' gives 'El Pizza fue eliminado de su carrito'.
  return new Map<string, MessageFunction>([
    ['add', simpleMessage('Add')],
    ['cancel', simpleMessage('Cancelar')],
    ['cart', simpleMessage('Carrito')],
    ['carts_refreshed_successfuly', simpleMessage('Carritos actualizados correctamente')],
    ['category', simpleMessage('Categoría')],
    ['checkout', simpleMessage('Revisa')],
    ['close', simpleMessage('Cerca')],
    ['completeYourProfileDetailsToContinue', simpleMessage('Complete your profile details to continue')],
    ['delivery_fee', simpleMessage('Delivery Fee')],
    ['dont_have_any_item_in_the_notification_list', simpleMessage('No tenga ningún elemento en la lista de notificaciones')],
    ['dont_have_any_item_in_your_cart', simpleMessage('No tengas ningún artículo en tu carrito')],
    ['edit', simpleMessage('Editar')],
    ['email', simpleMessage('Email')],
    ['email_to_reset_password', simpleMessage('Email to reset password')],
    ['error_verify_email_settings', simpleMessage('Error! Verify email settings')],
    ['favorites_refreshed_successfuly', simpleMessage('Favorites refreshed successfully')],
    ['full_name', simpleMessage('Nombre completo')],
    ['haveCouponCode', simpleMessage('Have Coupon Code?')],
    ['home', simpleMessage('Casa')],
    ['how_would_you_rate_this_restaurant_', simpleMessage('How would you rate this restaurant ?')],
    ['i_dont_have_an_account', simpleMessage('No tengo una cuenta')],
    ['i_forgot_password', simpleMessage('¿Olvidé mi contraseña?')],
    ['i_have_account_back_to_login', simpleMessage('Tengo cuenta? Atrás para iniciar sesión')],
    ['i_remember_my_password_return_to_login', simpleMessage('I remember my password return to login')],
    ['invalidCouponCode', simpleMessage('Invalid Coupon')],
    ['lets_start_with_register', simpleMessage('¡Empecemos con el registro!')],
    ['log_out', simpleMessage('Cerrar sesión')],
    ['login', simpleMessage('Iniciar sesión')],
    ['messages', simpleMessage('Messages')],
    ['newMessageFrom', simpleMessage('New message from')],
    ['new_address_added_successfully', simpleMessage('New Address added successfully')],
    ['new_order_from_client', simpleMessage('New order from client')],
    ['not_a_valid_cvc', simpleMessage('No es un CVC válido')],
    ['not_a_valid_date', simpleMessage('No es una fecha valida')],
    ['not_a_valid_number', simpleMessage('No es un numero valido')],
    ['notificationWasRemoved', simpleMessage('Notification was removed')],
    ['notifications', simpleMessage('Notificaciones')],
    ['notifications_refreshed_successfuly', simpleMessage('Notificaciones actualizadas correctamente')],
    ['order_id', simpleMessage('Solicitar ID')],
    ['order_status_changed', simpleMessage('Order status changed')],
    ['password', simpleMessage('Contraseña')],
    ['payment_mode', simpleMessage('Modo de pago')],
    ['payment_options', simpleMessage('Opciones de pago')],
    ['register', simpleMessage('Registro')],
    ['sample_full_name', simpleMessage('Mario Rossi')],
    ['save', simpleMessage('Salvar')],
    ['select_your_preferred_payment_mode', simpleMessage('Seleccione su modo de pago preferido')],
    ['send_password_reset_link', simpleMessage('Send password reset link')],
    ['settings', simpleMessage('Configuración')],
    ['shopping_cart', simpleMessage('Carrito de compras')],
    ['should_be_a_valid_email', simpleMessage('Debe ser un correo electrónico válido')],
    ['should_be_more_than_3_characters', simpleMessage('Debe tener más de 3 caracteres.')],
    ['should_be_more_than_3_letters', simpleMessage('Debe tener más de 3 letras.')],
    ['should_be_more_than_6_letters', simpleMessage('Debe tener más de 6 letras.')],
    ['skip', simpleMessage('Omitir')],
    ['submit', simpleMessage('Enviar')],
    ['subtotal', simpleMessage('Total parcial')],
    ['swipeLeftTheNotificationToDeleteOrReadUnreadIt', simpleMessage('Swipe left the notification to delete or read / unread it')],
    ['tax', simpleMessage('IMPUESTO')],
    ['the_food_was_removed_from_your_cart', m0],
    ['thisNotificationHasMarkedAsRead', simpleMessage('This notification has marked as read')],
    ['thisNotificationHasMarkedAsUnread', simpleMessage('This notification has marked as unread')],
    ['total', simpleMessage('Total')],
    ['typeToStartChat', simpleMessage('Type to start chat')],
    ['validCouponCode', simpleMessage('Valid Coupon')],
    ['verify_your_internet_connection', simpleMessage('Verifique su conexión a Internet')],
    ['verify_your_quantity_and_click_checkout', simpleMessage('Verifique la cantidad y haga clic en pagar')],
    ['version', simpleMessage('Versión')],
    ['wrong_email_or_password', simpleMessage('Correo o contraseña equivocada')],
    ['youDontHaveAnyConversations', simpleMessage("You don't have any conversations")],
    ['you_must_signin_to_access_to_this_section', simpleMessage('You must sign-in to access to this section')],
    ['your_reset_link_has_been_sent_to_your_email', simpleMessage('Your reset link has been sent to your email')],
  ]);
}

/**
 * Belongs to this module alone: each language module has its own variable of this name, so
 * building the Spanish catalogue leaves the others untouched.
 */
let catalogue: MessageLookup | null = null;

/** The Spanish catalogue, built at its first use and kept for the life of the process. */
export function messages(): MessageLookup {
  // No await stands between the null test and the assignment, so two callers can't both build a
  // catalogue. The plain 'es' also serves regional variants: resolveAppLocale finds no supported
  // locale for es_MX with that country, takes the first one in the same language, Locale('es'),
  // and its name has no country part.
  catalogue ??= new MessageLookup('es', notInlinedMessages());
  // By now catalogue is set, either by this call or by an earlier one, so the result is never
  // null.
  return catalogue;
}
