/**
 * The places the stand-in map services know: real landmarks within a few
 * kilometres of Milan's centre (Piazza del Duomo, 45.4642, 9.19). Coordinates
 * are rounded to about ten metres; streets and postcodes are the real ones.
 */
export interface SeedPlace {
  placeId: string;
  name: string;
  /** Street and number as the formatted address writes them. */
  street: string;
  postcode: string;
  lat: number;
  lng: number;
  types: string[];
}

export const SEED_PLACES: SeedPlace[] = [
  { placeId: 'place-duomo', name: 'Duomo di Milano', street: 'Piazza del Duomo', postcode: '20122', lat: 45.4641, lng: 9.1919, types: ['church', 'point_of_interest'] },
  { placeId: 'place-galleria', name: 'Galleria Vittorio Emanuele II', street: 'Piazza del Duomo', postcode: '20123', lat: 45.4659, lng: 9.19, types: ['shopping_mall', 'point_of_interest'] },
  { placeId: 'place-scala', name: 'Teatro alla Scala', street: 'Via Filodrammatici, 2', postcode: '20121', lat: 45.4674, lng: 9.1895, types: ['point_of_interest'] },
  { placeId: 'place-castello', name: 'Castello Sforzesco', street: 'Piazza Castello', postcode: '20121', lat: 45.4705, lng: 9.1793, types: ['museum', 'point_of_interest'] },
  { placeId: 'place-brera', name: 'Pinacoteca di Brera', street: 'Via Brera, 28', postcode: '20121', lat: 45.4719, lng: 9.188, types: ['museum', 'point_of_interest'] },
  { placeId: 'place-centrale', name: 'Milano Centrale', street: "Piazza Duca d'Aosta, 1", postcode: '20124', lat: 45.4861, lng: 9.2046, types: ['train_station', 'transit_station'] },
  { placeId: 'place-garibaldi', name: 'Milano Porta Garibaldi', street: 'Piazza Sigmund Freud', postcode: '20154', lat: 45.4846, lng: 9.1873, types: ['train_station', 'transit_station'] },
  { placeId: 'place-gae-aulenti', name: 'Piazza Gae Aulenti', street: 'Piazza Gae Aulenti', postcode: '20124', lat: 45.4838, lng: 9.1903, types: ['route'] },
  { placeId: 'place-arco-pace', name: 'Arco della Pace', street: 'Piazza Sempione', postcode: '20154', lat: 45.4756, lng: 9.1724, types: ['tourist_attraction', 'point_of_interest'] },
  { placeId: 'place-grazie', name: 'Santa Maria delle Grazie', street: 'Piazza di Santa Maria delle Grazie', postcode: '20123', lat: 45.466, lng: 9.171, types: ['church', 'point_of_interest'] },
  { placeId: 'place-ambrogio', name: "Basilica di Sant'Ambrogio", street: "Piazza Sant'Ambrogio, 15", postcode: '20123', lat: 45.4623, lng: 9.1757, types: ['church', 'point_of_interest'] },
  { placeId: 'place-darsena', name: 'Darsena', street: 'Piazza XXIV Maggio', postcode: '20123', lat: 45.4524, lng: 9.1797, types: ['natural_feature', 'point_of_interest'] },
];

/** The country as the services name it in each language they answer in; any other language gets the English name. */
const COUNTRY: Record<string, string> = { it: 'Italia', en: 'Italy', fr: 'Italie', es: 'Italia', pt: 'Itália', ko: '이탈리아', ar: 'إيطاليا', in: 'Italia' };

export function countryName(language: string | null): string {
  return COUNTRY[(language ?? 'en').split(/[_-]/)[0]] ?? COUNTRY.en;
}

/** "Via Brera, 28, 20121 Milano MI, Italia": the street address, the city kept in Italian as the services do. */
export function formattedAddress(place: SeedPlace, language: string | null): string {
  return `${place.street}, ${place.postcode} Milano MI, ${countryName(language)}`;
}

/** An autocomplete suggestion's text: "Pinacoteca di Brera, Via Brera, 28, Milano, MI, Italia". */
export function placeDescription(place: SeedPlace, language: string | null): string {
  const name = place.name === place.street ? '' : `${place.name}, `;
  return `${name}${place.street}, Milano, MI, ${countryName(language)}`;
}
