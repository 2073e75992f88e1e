import { CustomTrace } from '../helpers/custom_trace';
import { isJsonObject, jsonText, mustBeObject, mustBeText } from '../helpers/json_read';
import { Media } from './media';

/** What a secret shows as in a user's text form, which may end up in a log line. */
const HIDDEN = '<hidden>';

/**
 * A custom field of the back end ("custom_fields".<name>."view"): "" when the
 * field is missing or malformed, unset only when its "view" is missing or null.
 */
function customField(customFields: unknown, name: string): string | undefined {
  if (!isJsonObject(customFields)) return '';
  const entry = customFields[name];
  if (!isJsonObject(entry)) return '';
  const view = entry.view;
  if (view === undefined || view === null) return undefined;
  return typeof view === 'string' ? view : '';
}

/** The passenger account as the back end returns it. */
export class User {
  id: string | undefined;
  name: string | undefined;
  email: string | undefined;
  /** Filled by the account forms; never read from a reply. */
  password: string | undefined;
  apiToken: string | undefined;
  deviceToken: string | undefined;
  phone: string | undefined;
  /** The postal address text, not a place record. */
  address: string | undefined;
  bio: string | undefined;
  image: Media | undefined;
  /** Unset until the stored-user lookup has run; then whether it found a user. */
  auth: boolean | undefined;

  static fromJSON(json: unknown): User {
    const user = new User();
    try {
      const map = mustBeObject(json, 'user');
      user.id = jsonText(map.id);
      user.name = mustBeText(map.name, 'name') ?? '';
      user.email = mustBeText(map.email, 'email') ?? '';
      user.apiToken = mustBeText(map.api_token, 'api_token');
      user.deviceToken = mustBeText(map.device_token, 'device_token');
      user.phone = customField(map.custom_fields, 'phone');
      user.address = customField(map.custom_fields, 'address');
      user.bio = customField(map.custom_fields, 'bio');
      const media = map.media;
      if (media === undefined || media === null) user.image = new Media();
      else if (Array.isArray(media)) user.image = media.length ? Media.fromJSON(media[0]) : new Media();
      else user.image = Media.fromJSON(media);
    } catch (failure) {
      CustomTrace.logError(failure);
    }
    return user;
  }

  /** A record of its own with the same values: an edit that is not saved yet must not show in the signed-in user. */
  copy(): User {
    return Object.assign(new User(), this);
  }

  /** Signed in means holding an API token, even an empty one; nothing else counts. */
  get signedIn(): boolean {
    return this.apiToken !== undefined && this.apiToken !== null;
  }

  /** The checkout needs both a postal address and a phone number. */
  get profileCompleted(): boolean {
    return !!this.address && !!this.phone;
  }

  /** The body of the sign-in, sign-up, reset-link and password-change requests. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      email: this.email ?? null,
      name: this.name ?? null,
      password: this.password ?? null,
      api_token: this.apiToken ?? null,
      ...(this.deviceToken !== undefined ? { device_token: this.deviceToken } : {}),
      phone: this.phone ?? null,
      address: this.address ?? null,
      bio: this.bio ?? null,
      media: this.image?.toMap() ?? null,
    };
  }

  /** A chat conversation's participant entry. */
  toRestrictMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      email: this.email ?? null,
      name: this.name ?? null,
      thumb: this.image?.thumb ?? null,
      device_token: this.deviceToken ?? null,
    };
  }

  /** The body of the profile update; it always carries "device_token". */
  toUpdateUserMap(): Record<string, unknown> {
    return {
      email: this.email ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      device_token: this.deviceToken ?? null,
    };
  }

  /** The record's members and "auth"; the password and the API token never show in clear. */
  toString(): string {
    const map = this.toMap();
    if (this.password !== undefined) map.password = HIDDEN;
    if (this.apiToken !== undefined) map.api_token = HIDDEN;
    return jsonText({ ...map, auth: this.auth ?? null });
  }
}
