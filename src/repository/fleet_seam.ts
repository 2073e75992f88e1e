import type { Setting } from '../models/setting';

/**
 * The fleet data of the settings load: for a signed-in passenger the operator's
 * record, fare items and vehicle classes. Until the catalogue requests exist the
 * settings are published with empty fleet lists.
 */
export async function fillFleetData(record: Setting): Promise<void> {
  record.defaultFoods = [];
  record.defaultCategories = [];
}
