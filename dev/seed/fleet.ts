import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * The fleet as the back end sends it: the operator (the settings' default
 * restaurant), drivers around the demo centre, vehicle classes, fare items and
 * coupons. snake_case members; coordinates, ratings and distances as texts,
 * prices and rates as numbers, as the back end's database layer gives them.
 */

/** Piazza del Duomo, Milan: the centre of the demo city. */
export const DEMO_CENTRE = { latitude: 45.4642, longitude: 9.19 };

export const OPERATOR_ID = 1;

/** Rows of the back end's tables: plain JSON values. */
export type Row = Record<string, any>;

export interface Fleet {
  restaurants: Row[];
  categories: Row[];
  foods: Row[];
  coupons: Row[];
}

const STAMP = '2024-03-01T09:00:00.000000Z';

/** The back end's public store of uploaded pictures, served at "storage/<picture id>/<file>". */
export const STORAGE_DIR = resolve(import.meta.dirname, 'storage');

/** Picture records; their addresses are made absolute by the world as it answers. */
function media(id: number, name: string, file: string): Row[] {
  const url = `/assets/img/${file}`;
  return [{ id, name, url, thumb: url, icon: url, formated_size: '12 KB' }];
}

/** A picture the operator uploaded: a vector drawing, which the back end keeps as it is, with no smaller versions. */
function uploadedDrawing(id: number, name: string, file: string): Row[] {
  const url = `/storage/${id}/${file}`;
  const kilobytes = Math.max(1, Math.round(statSync(join(STORAGE_DIR, String(id), file)).size / 1024));
  return [{ id, name, url, thumb: url, icon: url, formated_size: `${kilobytes} KB` }];
}

function driverUser(id: number, name: string, email: string, phone: string): Row {
  return {
    id,
    name,
    email,
    custom_fields: {
      phone: { value: phone, view: phone, name: 'phone' },
      bio: { value: '', view: '', name: 'bio' },
      address: { value: 'Milano', view: 'Milano', name: 'address' },
    },
    has_media: false,
    media: [],
  };
}

function restaurant(
  id: number,
  name: string,
  position: [string, string],
  fields: Partial<Row> & { auto_model: string | null; auto_category_id: number | null },
): Row {
  return {
    id,
    name,
    description: '<p>Corvane driver</p>',
    address: 'Milano',
    latitude: position[0],
    longitude: position[1],
    phone: '+39 02 0000 0000',
    mobile: '+39 333 000 0000',
    information: '',
    admin_commission: 10,
    delivery_fee: 1.2,
    delivery_range: 15,
    default_tax: 10,
    closed: false,
    active: true,
    available_for_delivery: true,
    rate: '4.6',
    created_at: STAMP,
    updated_at: STAMP,
    custom_fields: [],
    has_media: true,
    media: media(100 + id, name, 'marker.png'),
    users: [],
    ...fields,
  };
}

const CATEGORY = { standard: 1, comfort: 2, van: 3 };

function seedCategories(): Row[] {
  return [
    { id: CATEGORY.standard, name: 'Standard', description: 'Up to 4 passengers', picture: 'standard.svg' },
    { id: CATEGORY.comfort, name: 'Comfort', description: 'Roomier cars, up to 4 passengers', picture: 'comfort.svg' },
    { id: CATEGORY.van, name: 'Van', description: 'Up to 8 passengers with luggage', picture: 'van.svg' },
  ].map(({ picture, ...row }) => ({
    ...row,
    created_at: STAMP,
    updated_at: STAMP,
    custom_fields: [],
    has_media: true,
    media: uploadedDrawing(200 + row.id, row.name, picture),
  }));
}

/**
 * Three drivers wait within 150 m of the demo centre, inside what a phone's
 * home map shows at its zoom (about 330 m across, 700 m high) and clear of the
 * bar and the buttons over it; a fourth 250 m away, low on that screen; the
 * others out of sight, about one to two kilometres away.
 */
function seedRestaurants(): Row[] {
  return [
    restaurant(OPERATOR_ID, 'Corvane Taxi Milano', ['45.4642', '9.1900'], {
      description: '<p>The Corvane fleet of Milan</p>',
      address: 'Piazza del Duomo, 20122 Milano MI, Italia',
      phone: '+39 02 8800 1000',
      delivery_fee: 1.35,
      rate: '4.8',
      auto_model: null,
      auto_category_id: null,
      users: [driverUser(300, 'Corvane Dispatch', 'dispatch@corvane.app', '+39 02 8800 1000')],
    }),
    restaurant(2, 'Marco Bianchi', ['45.4651', '9.1891'], {
      rate: '4.9',
      auto_model: 'Toyota Prius',
      auto_category_id: CATEGORY.standard,
      users: [driverUser(302, 'Marco Bianchi', 'marco.bianchi@drivers.corvane.app', '+39 333 100 2002')],
    }),
    restaurant(3, 'Giulia Rossi', ['45.4631', '9.1907'], {
      auto_model: 'Škoda Octavia',
      auto_category_id: CATEGORY.standard,
      users: [driverUser(303, 'Giulia Rossi', 'giulia.rossi@drivers.corvane.app', '+39 333 100 2003')],
    }),
    restaurant(4, 'Luca Ferrari', ['45.4620', '9.1890'], {
      rate: '4.7',
      delivery_fee: 1.6,
      auto_model: 'Mercedes-Benz E 220',
      auto_category_id: CATEGORY.comfort,
      users: [driverUser(304, 'Luca Ferrari', 'luca.ferrari@drivers.corvane.app', '+39 333 100 2004')],
    }),
    restaurant(5, 'Sara Colombo', ['45.4638', '9.1912'], {
      rate: '5.0',
      delivery_fee: 1.6,
      auto_model: 'Tesla Model 3',
      auto_category_id: CATEGORY.comfort,
      users: [driverUser(305, 'Sara Colombo', 'sara.colombo@drivers.corvane.app', '+39 333 100 2005')],
    }),
    restaurant(6, 'Andrea Ricci', ['45.4712', '9.1837'], {
      delivery_fee: 1.9,
      auto_model: 'Mercedes-Benz Vito',
      auto_category_id: CATEGORY.van,
      users: [driverUser(306, 'Andrea Ricci', 'andrea.ricci@drivers.corvane.app', '+39 333 100 2006')],
    }),
    // Off duty, and one who takes no bookings: the filter's "open" and "delivery" words leave them out.
    restaurant(7, 'Elena Marino', ['45.4573', '9.1825'], {
      closed: true,
      auto_model: 'Fiat Tipo',
      auto_category_id: CATEGORY.standard,
      users: [driverUser(307, 'Elena Marino', 'elena.marino@drivers.corvane.app', '+39 333 100 2007')],
    }),
    restaurant(8, 'Paolo Greco', ['45.4755', '9.2040'], {
      available_for_delivery: false,
      delivery_fee: 1.9,
      auto_model: 'Volkswagen Caravelle',
      auto_category_id: CATEGORY.van,
      users: [driverUser(308, 'Paolo Greco', 'paolo.greco@drivers.corvane.app', '+39 333 100 2008')],
    }),
  ];
}

/** The base fare of each vehicle class, and the discounted one where a discount runs. */
const BASE_FARE: Record<number, { price: number; discount_price: number }> = {
  [CATEGORY.standard]: { price: 5, discount_price: 0 },
  [CATEGORY.comfort]: { price: 8, discount_price: 7 },
  [CATEGORY.van]: { price: 12, discount_price: 0 },
};

function food(id: number, restaurantId: number, categoryId: number, name: string): Row {
  return {
    id,
    name,
    ...BASE_FARE[categoryId],
    description: `<p>${name}: base fare</p>`,
    ingredients: '',
    package_items_count: '1',
    weight: '0',
    unit: 'ride',
    featured: false,
    deliverable: true,
    restaurant_id: restaurantId,
    category_id: categoryId,
    created_at: STAMP,
    updated_at: STAMP,
    custom_fields: [],
    has_media: false,
    media: [],
    food_reviews: [],
  };
}

function seedFoods(restaurants: Row[], categories: Row[]): Row[] {
  const operatorFoods = categories.map((category) =>
    food(category.id, OPERATOR_ID, category.id, `Corsa ${category.name}`),
  );
  // Each driver offers its own class, for rides booked again with the same driver.
  const driverFoods = restaurants
    .filter((row) => row.id !== OPERATOR_ID)
    .map((row) => food(10 + row.id, row.id, row.auto_category_id, `Corsa ${row.name}`));
  driverFoods[0].food_reviews = [
    {
      id: 1,
      review: 'Puntuale e gentilissimo, auto pulita.',
      rate: 5,
      user_id: 309,
      food_id: driverFoods[0].id,
      created_at: STAMP,
      updated_at: STAMP,
      user: { id: 309, name: 'Chiara Fontana', email: 'chiara.fontana@example.com', custom_fields: [], media: [] },
    },
  ];
  return [...operatorFoods, ...driverFoods];
}

function seedCoupons(): Row[] {
  return [
    {
      id: 1,
      code: 'CORVANE10',
      discount: 10,
      discount_type: 'percent',
      description: 'Ten per cent off every fleet ride',
      expires_at: '2030-12-31 23:59:59',
      enabled: true,
      discountables: [{ id: 1, coupon_id: 1, discountable_type: 'App\\Models\\Restaurant', discountable_id: OPERATOR_ID }],
    },
    {
      id: 2,
      code: 'COMFORT5',
      discount: 5,
      discount_type: 'fixed',
      description: 'Five euros off a Comfort ride',
      expires_at: '2030-12-31 23:59:59',
      enabled: true,
      discountables: [{ id: 2, coupon_id: 2, discountable_type: 'App\\Models\\Category', discountable_id: CATEGORY.comfort }],
    },
    {
      id: 3,
      code: 'SUMMER2023',
      discount: 20,
      discount_type: 'percent',
      description: 'An ended promotion',
      expires_at: '2023-09-30 23:59:59',
      enabled: false,
      discountables: [],
    },
  ];
}

export function seedFleet(): Fleet {
  const restaurants = seedRestaurants();
  const categories = seedCategories();
  return { restaurants, categories, foods: seedFoods(restaurants, categories), coupons: seedCoupons() };
}

const SERVED_PATH = /^\/(assets|storage)\//;

/** A copy of a reply value with every picture address made absolute at the world's origin. */
export function servedFrom<T>(origin: string, value: T): T {
  return JSON.parse(JSON.stringify(value), (_key, member) =>
    typeof member === 'string' && SERVED_PATH.test(member) ? `${origin}${member}` : member,
  ) as T;
}
