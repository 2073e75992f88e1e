/** The back end's application settings, as its "settings" endpoint sends them: every switch and number as text. */
export function seedSettings(): Record<string, unknown> {
  return {
    app_name: 'Corvane',
    enable_stripe: '1',
    default_tax: '10',
    default_currency: '€',
    fcm_key: 'AAAA-demo-push-server-key-7f3e9c',
    enable_paypal: '0',
    main_color: '#F4B400',
    main_dark_color: '#F4B400',
    second_color: '#1D1D1F',
    second_dark_color: '#CCCCDD',
    accent_color: '#8C8C99',
    accent_dark_color: '#9999AA',
    scaffold_dark_color: '#2C2C2C',
    scaffold_color: '#FAFAFA',
    google_maps_key: 'AIza-demo-map-key-41b2d8',
    mobile_language: 'en',
    app_version: '1.0.0',
    enable_version: '1',
    default_currency_decimal_digits: '2',
    currency_right: '1',
    distance_unit: 'km',
    enable_razorpay: '0',
    home_section_1: 'search',
  };
}
