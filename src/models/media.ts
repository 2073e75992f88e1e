import { CustomTrace } from '../helpers/custom_trace';
import { GlobalConfig } from '../helpers/global_configuration';
import { jsonText, mustBeList, mustBeObject, mustBeText } from '../helpers/json_read';

const DEFAULT_IMAGE_PATH = 'images/image_default.png';

/** The site's stand-in picture, for records that bring none of their own. */
export function defaultImageUrl(): string {
  return `${GlobalConfig.getString('base_url') ?? ''}${DEFAULT_IMAGE_PATH}`;
}

/** A picture record of the back end: the full picture and two smaller versions. */
export class Media {
  id: string | undefined;
  name: string | undefined;
  url: string | undefined = defaultImageUrl();
  thumb: string | undefined = this.url;
  icon: string | undefined = this.url;
  formatedSize: string | undefined;

  static fromJSON(json: unknown): Media {
    const media = new Media();
    media.url = media.thumb = media.icon = undefined;
    try {
      const map = mustBeObject(json, 'media');
      media.id = jsonText(map.id);
      media.name = mustBeText(map.name, 'name');
      media.url = mustBeText(map.url, 'url');
      media.thumb = mustBeText(map.thumb, 'thumb');
      media.icon = mustBeText(map.icon, 'icon');
      media.formatedSize = mustBeText(map.formated_size, 'formated_size');
    } catch (failure) {
      // A picture that cannot be read still shows something.
      media.url = media.thumb = media.icon = defaultImageUrl();
      CustomTrace.logError(failure);
    }
    return media;
  }

  /**
   * The picture of a record whose "media" member, when present, must be a list
   * of picture objects: its first one, or the default picture.
   */
  static firstOf(media: unknown): Media {
    if (media === undefined || media === null) return new Media();
    const list = mustBeList(media, 'media');
    return list.length ? Media.fromJSON(mustBeObject(list[0], 'media')) : new Media();
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      url: this.url ?? null,
      thumb: this.thumb ?? null,
      icon: this.icon ?? null,
      formated_size: this.formatedSize ?? null,
    };
  }

  toString(): string {
    return jsonText(this.toMap());
  }
}
