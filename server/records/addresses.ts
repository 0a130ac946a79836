// The address book of a customer account and its saved travellers.
import { all, insert, now, one, run, update, type Db } from '../db/index.ts';

/**
 * Shared by the three address reads below, so a single address and a list entry have the same
 * shape. user_id is left out because it serves only as a condition.
 */
const ADDRESS_COLUMNS = 'id, name, mobile, area_id, area, detail, lat, lng, is_default, created_at';
const PERSON_COLUMNS = 'id, name, identity_no, mobile, self';

export type AddressFields = {
  name: string;
  mobile: string;
  area: string;
  area_id: number | null;
  detail: string;
  is_default: number;
};

export type PersonFields = {
  name: string;
  identity_no: string;
  mobile: string;
  self: number;
};

/**
 * Selects a constant because only the presence of a row matters; `!!` turns the row or undefined
 * into a boolean.
 */
export const regionExists = (db: Db, id: number) => !!one(db, 'SELECT 1 FROM regions WHERE id = ?', id);

/**
 * Matches id and owner together, so another customer's address looks the same to the caller as a
 * missing one.
 */
export const ownAddress = (db: Db, userId: number, id: number) =>
  one<Record<string, unknown> & { id: number }>(db, `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE id = ? AND user_id = ?`, id, userId);

/** The default address, else the newest. */
export const defaultAddress = (db: Db, userId: number) =>
  one(db, `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT 1`, userId);

/**
 * Uses the same order as defaultAddress, so the first element here is the address that function
 * picks.
 */
export const addressesOf = (db: Db, userId: number) =>
  all(db, `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC`, userId);

// One default at most: setting one clears the others.
function keepOneDefault(db: Db, userId: number, id: number, isDefault: number) {
  // A zero flag clears nothing, so a customer can end up with no default, and defaultAddress then
  // falls back to the newest row. `id <> ?` spares the row just saved.
  if (isDefault) run(db, 'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND id <> ?', userId, id);
}

/** Adds an address; the first one is the default. */
export function addAddress(db: Db, userId: number, record: AddressFields): number {
  // Must be read before the insert, since afterwards the new row would itself be found.
  const first = !one(db, 'SELECT 1 FROM addresses WHERE user_id = ?', userId);
  return db.transaction(() => {
    // is_default comes after the spread so that it overrides the record. A first address sent with
    // 0 is stored as 1; a second one sent with 0 stays 0.
    const id = insert(db, 'addresses', { ...record, is_default: first ? 1 : record.is_default, user_id: userId, created_at: now() });
    keepOneDefault(db, userId, id, first ? 1 : record.is_default);
    return id;
  })();
}

/**
 * Both writes share a transaction, so the old default is not lost if one of them fails.
 */
export function updateAddress(db: Db, userId: number, id: number, record: AddressFields): void {
  db.transaction(() => {
    update(db, 'addresses', id, record);
    keepOneDefault(db, userId, id, record.is_default);
  })();
}

/**
 * Filters by id alone, so ownership has to be established first, as ownAddress does. No other row
 * is promoted when the default goes.
 */
export const deleteAddress = (db: Db, id: number) => run(db, 'DELETE FROM addresses WHERE id = ?', id);

// ---- travellers ----

export const ownPerson = (db: Db, userId: number, id: number) =>
  one<{ id: number }>(db, `SELECT ${PERSON_COLUMNS} FROM trip_peoples WHERE id = ? AND user_id = ?`, id, userId);

/**
 * Rows with self = 1 come first, then the rest by ascending id.
 */
export const travellersOf = (db: Db, userId: number) =>
  all(db, `SELECT ${PERSON_COLUMNS} FROM trip_peoples WHERE user_id = ? ORDER BY self DESC, id`, userId);

export const addPerson = (db: Db, userId: number, record: PersonFields) =>
  insert(db, 'trip_peoples', { ...record, user_id: userId, created_at: now() });

/**
 * Takes no user id; ownPerson is the lookup that ties a traveller to its customer.
 */
export const updatePerson = (db: Db, id: number, record: PersonFields) => update(db, 'trip_peoples', id, record);

export const deletePerson = (db: Db, id: number) => run(db, 'DELETE FROM trip_peoples WHERE id = ?', id);
