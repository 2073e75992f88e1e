import { setting } from './app_state';

/** Distances from the back end are scaled by this when the settings' unit is "km". */
export const KM_FACTOR = 1.60934;
const DISTANCE_DECIMALS = 2;

/** The distance with two decimals, a blank and the unit text. */
export function distanceText(distance: number, unit: string | null | undefined): string {
  const value = setting.value.distanceUnit === 'km' ? distance * KM_FACTOR : distance;
  return `${value.toFixed(DISTANCE_DECIMALS)} ${unit ?? ''}`;
}
