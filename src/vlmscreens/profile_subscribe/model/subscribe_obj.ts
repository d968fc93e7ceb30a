// The answer of the subscriptions list: the user's subscriptions of one city and what a new one can
// choose from. Every key is required unless its note says otherwise; a missing key or a value of another
// type fails the whole read, so a half-understood answer is never shown.
import {
  asObject,
  type JsonObject,
  optList,
  reqBool,
  reqInt,
  reqIntList,
  reqList,
  reqMap,
  reqObjOf,
  reqStr,
} from '../../../toolkit/json_reader';

/** A shop a new subscription can choose; its logo is a file under the image storage. */
export class DefaultShop {
  constructor(
    readonly id: number,
    readonly img: string,
    readonly slug: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown, path = ''): DefaultShop {
    const o = asObject(json, path);
    return new DefaultShop(
      reqInt(o, 'id', path),
      reqStr(o, 'img', path),
      reqStr(o, 'slug', path),
      reqStr(o, 'name', path),
    );
  }
}

/** A product category; two are the same category when their ids are, whatever their texts say. */
export class DefaultCategory {
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown, path = ''): DefaultCategory {
    const o = asObject(json, path);
    return new DefaultCategory(reqInt(o, 'id', path), reqStr(o, 'slug', path), reqStr(o, 'name', path));
  }

  equals(other: DefaultCategory): boolean {
    return this.id === other.id;
  }
}

/** What a new subscription can choose from. The categories are read but no screen shows them. */
export class Defaults {
  constructor(
    readonly shops: readonly DefaultShop[],
    readonly categories: readonly DefaultCategory[],
  ) {}

  static fromJson(json: unknown, path = ''): Defaults {
    const o = asObject(json, path);
    return new Defaults(
      reqList(o, 'shops', DefaultShop.fromJson, path),
      reqList(o, 'categories', DefaultCategory.fromJson, path),
    );
  }
}

/** How the notices reach the user: an address and whether it is in use. */
export class Channel {
  constructor(
    readonly contact: string,
    readonly active: number,
  ) {}

  static fromJson(json: unknown, path = ''): Channel {
    const o = asObject(json, path);
    return new Channel(reqStr(o, 'contact', path), reqInt(o, 'active', path));
  }
}

/** A shop of a subscription; its logo is a path under the site root. */
export class Shop {
  constructor(
    readonly id: number,
    readonly img: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown, path = ''): Shop {
    const o = asObject(json, path);
    return new Shop(reqInt(o, 'id', path), reqStr(o, 'img', path), reqStr(o, 'name', path));
  }
}

/** A category of a subscription. */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown, path = ''): Category {
    const o = asObject(json, path);
    return new Category(reqInt(o, 'id', path), reqStr(o, 'name', path));
  }
}

/** One subscription. Its e-mail and channels are kept for the form and never printed. */
export class ListItem {
  constructor(
    readonly id: number,
    readonly cityId: number,
    readonly cityName: string,
    /** Weekday indexes, Monday 0 to Sunday 6. */
    readonly weekly: readonly number[],
    readonly active: boolean,
    readonly email: string,
    /** The sending time, such as "09:00". */
    readonly time: string,
    /** By channel name, in the answer's order. */
    readonly channels: ReadonlyMap<string, Channel>,
    /** Absent or null: no shop list. */
    readonly shops?: readonly Shop[],
    /** Absent or null: no category list. */
    readonly categories?: readonly Category[],
  ) {}

  static fromJson(json: unknown, path = ''): ListItem {
    const o: JsonObject = asObject(json, path);
    return new ListItem(
      reqInt(o, 'id', path),
      reqInt(o, 'city_id', path),
      reqStr(o, 'city_name', path),
      reqIntList(o, 'weekly', path),
      reqBool(o, 'active', path),
      reqStr(o, 'email', path),
      reqStr(o, 'time', path),
      reqMap(o, 'channels', Channel.fromJson, path),
      optList(o, 'shops', Shop.fromJson, path),
      optList(o, 'categories', Category.fromJson, path),
    );
  }
}

/** The subscriptions data: the list (absent or null: none) and the choices of a new one. */
export class Data {
  constructor(
    readonly defaults: Defaults,
    readonly list?: readonly ListItem[],
  ) {}

  static fromJson(json: unknown, path = ''): Data {
    const o = asObject(json, path);
    const list = optList(o, 'list', ListItem.fromJson, path);
    return new Data(reqObjOf(o, 'default', Defaults.fromJson, path), list);
  }
}

export class SubscribeContainer {
  constructor(readonly data: Data) {}

  static fromJson(json: unknown): SubscribeContainer {
    return new SubscribeContainer(reqObjOf(asObject(json), 'data', Data.fromJson));
  }
}
