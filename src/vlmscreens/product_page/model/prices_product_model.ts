// The answer of "prices/product": one product, its prices in the networks of the city with their range,
// its characteristics and the related products with their own prices. Every key is required unless read
// with an opt… reader; one bad element fails the whole answer.
import type { FieldsOf } from '../../../models/model_fields';
import {
  asObject,
  isObject,
  type JsonObject,
  optBool,
  optList,
  optNum,
  optObjOf,
  reqBool,
  reqInt,
  reqList,
  reqObjOf,
  reqStr,
} from '../../../toolkit/json_reader';

/** A list the service may send as `{}` when it is empty. */
function listOf<T>(o: JsonObject, key: string, read: (v: JsonObject, path: string) => T, path: string): T[] {
  const v = o[key];
  if (isObject(v) && Object.keys(v).length === 0) return [];
  return reqList(o, key, read, path);
}

/** An optional list, with `{}` for an empty one as well. */
function optListOf<T>(
  o: JsonObject,
  key: string,
  read: (v: JsonObject, path: string) => T,
  path: string,
): T[] {
  const v = o[key];
  if (isObject(v) && Object.keys(v).length === 0) return [];
  return optList(o, key, read, path) ?? [];
}

/** The picture paths of a product, below the site base. */
export class Image {
  declare readonly big: string;
  declare readonly mid: string;
  declare readonly main: string;
  declare readonly small: string;

  constructor(fields: FieldsOf<Image>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Image {
    const o = asObject(json, path);
    return new Image({
      big: reqStr(o, 'big', path),
      mid: reqStr(o, 'mid', path),
      main: reqStr(o, 'main', path),
      small: reqStr(o, 'small', path),
    });
  }

  toJson() {
    return { big: this.big, mid: this.mid, main: this.main, small: this.small };
  }
}

/** One picture of the product's gallery; the page does not show the gallery. */
export class GalleryItem {
  declare readonly id: number;
  declare readonly position: number;
  declare readonly images: Image;

  constructor(fields: FieldsOf<GalleryItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): GalleryItem {
    const o = asObject(json, path);
    return new GalleryItem({
      id: reqInt(o, 'id', path),
      position: reqInt(o, 'position', path),
      images: reqObjOf(o, 'images', Image.fromJson, path),
    });
  }

  toJson() {
    return { id: this.id, position: this.position, images: this.images.toJson() };
  }
}

/** The product of the page. */
export class Product {
  declare readonly id: number;
  /** False when the answer has none. */
  declare readonly favorite: boolean;
  declare readonly slug: string;
  /** 0 when the answer has none; shown as sent (4 reads "4", 3.25 reads "3.25"). */
  declare readonly rate: number;
  declare readonly dislikes: number;
  declare readonly likes: number;
  declare readonly comments: number;
  declare readonly productImage: Image;
  /** As sent: an ampersand may arrive as the remainder "amp;" of an entity, which the page drops. */
  declare readonly name: string;
  declare readonly gallery: readonly GalleryItem[];

  constructor(fields: FieldsOf<Product>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Product {
    const o = asObject(json, path);
    return new Product({
      id: reqInt(o, 'id', path),
      favorite: optBool(o, 'favorite', path) ?? false,
      slug: reqStr(o, 'slug', path),
      rate: optNum(o, 'rate', path) ?? 0,
      dislikes: reqInt(o, 'dislikes', path),
      likes: reqInt(o, 'likes', path),
      comments: reqInt(o, 'comments', path),
      productImage: reqObjOf(o, 'productImage', Image.fromJson, path),
      name: reqStr(o, 'name', path),
      gallery: optListOf(o, 'gallery', GalleryItem.fromJson, path),
    });
  }

  toJson() {
    return {
      id: this.id,
      favorite: this.favorite,
      slug: this.slug,
      rate: this.rate,
      dislikes: this.dislikes,
      likes: this.likes,
      comments: this.comments,
      productImage: this.productImage.toJson(),
      name: this.name,
      gallery: this.gallery.map((g) => g.toJson()),
    };
  }
}

/** A characteristic, or one value of it. */
export class Feature {
  declare readonly id: number;
  declare readonly slug: string;
  declare readonly name: string;

  constructor(fields: FieldsOf<Feature>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Feature {
    const o = asObject(json, path);
    return new Feature({
      id: reqInt(o, 'id', path),
      slug: reqStr(o, 'slug', path),
      name: reqStr(o, 'name', path),
    });
  }

  toJson() {
    return { id: this.id, slug: this.slug, name: this.name };
  }
}

/** The value a product has of a characteristic. */
export class Value {
  declare readonly id: number;
  declare readonly slug: string;
  declare readonly name: string;

  constructor(fields: FieldsOf<Value>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Value {
    const o = asObject(json, path);
    return new Value({
      id: reqInt(o, 'id', path),
      slug: reqStr(o, 'slug', path),
      name: reqStr(o, 'name', path),
    });
  }

  toJson() {
    return { id: this.id, slug: this.slug, name: this.name };
  }
}

/** One characteristic of the product with its value; the page does not show them. */
export class FeatureValue {
  declare readonly feature: Feature;
  declare readonly value: Value;

  constructor(fields: FieldsOf<FeatureValue>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): FeatureValue {
    const o = asObject(json, path);
    return new FeatureValue({
      feature: reqObjOf(o, 'feature', Feature.fromJson, path),
      value: reqObjOf(o, 'value', Value.fromJson, path),
    });
  }

  toJson() {
    return { feature: this.feature.toJson(), value: this.value.toJson() };
  }
}

/** The network of a price. */
export class ShopData {
  declare readonly slug: string;
  declare readonly name: string;
  /** The network's logo, below the storage base. */
  declare readonly img: string;
  declare readonly id: number;

  constructor(fields: FieldsOf<ShopData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): ShopData {
    const o = asObject(json, path);
    return new ShopData({
      slug: reqStr(o, 'slug', path),
      name: reqStr(o, 'name', path),
      img: reqStr(o, 'img', path),
      id: reqInt(o, 'id', path),
    });
  }

  toJson() {
    return { slug: this.slug, name: this.name, img: this.img, id: this.id };
  }
}

/** The product's price in one shop network. */
export class Price {
  /** Shown exactly as sent. */
  declare readonly price: string;
  declare readonly addressesCount: number;
  /** Seconds since the epoch: the day the price was seen. */
  declare readonly date: number;
  declare readonly shopsAddressesCount: number;
  declare readonly shopData: ShopData;
  /** Where the network sells it; only a web link is ever opened. */
  declare readonly url: string;

  constructor(fields: FieldsOf<Price>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Price {
    const o = asObject(json, path);
    return new Price({
      price: reqStr(o, 'price', path),
      addressesCount: reqInt(o, 'addressesCount', path),
      date: reqInt(o, 'date', path),
      shopsAddressesCount: reqInt(o, 'shopsAddressesCount', path),
      shopData: reqObjOf(o, 'shopData', ShopData.fromJson, path),
      url: reqStr(o, 'url', path),
    });
  }

  toJson() {
    return {
      price: this.price,
      addressesCount: this.addressesCount,
      date: this.date,
      shopsAddressesCount: this.shopsAddressesCount,
      shopData: this.shopData.toJson(),
      url: this.url,
    };
  }
}

/** The range of the product's prices, and how many networks sell it. */
export class PriceCounts {
  declare readonly minPrice: string;
  declare readonly maxPrice: string;
  declare readonly shopsCount: number;

  constructor(fields: FieldsOf<PriceCounts>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): PriceCounts {
    const o = asObject(json, path);
    return new PriceCounts({
      minPrice: reqStr(o, 'minPrice', path),
      maxPrice: reqStr(o, 'maxPrice', path),
      shopsCount: reqInt(o, 'shopsCount', path),
    });
  }

  toJson() {
    return { minPrice: this.minPrice, maxPrice: this.maxPrice, shopsCount: this.shopsCount };
  }
}

/** A related product's price in one network. */
export class ShopItem {
  declare readonly shopId: number;
  declare readonly shopName: string;
  /** The network's logo, below the storage base. */
  declare readonly shopImg: string;
  declare readonly price: string;

  constructor(fields: FieldsOf<ShopItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): ShopItem {
    const o = asObject(json, path);
    return new ShopItem({
      shopId: reqInt(o, 'shopId', path),
      shopName: reqStr(o, 'shopName', path),
      shopImg: reqStr(o, 'shopImg', path),
      price: reqStr(o, 'price', path),
    });
  }

  toJson() {
    return { shopId: this.shopId, shopName: this.shopName, shopImg: this.shopImg, price: this.price };
  }
}

/** One related product. */
export class RelatedProduct {
  /** Required here: a related product without it fails the answer. */
  declare readonly favorite: boolean;
  declare readonly id: number;
  declare readonly loadId: string;
  declare readonly category: number;
  declare readonly slug: string;
  /** 0 when the answer has none; shown as sent. */
  declare readonly rate: number;
  declare readonly dislikes: number;
  declare readonly likes: number;
  declare readonly comments: number;
  /** Shown as sent. */
  declare readonly name: string;
  /** None: the card shows the placeholder. */
  declare readonly images: Image | undefined;
  declare readonly prices: readonly ShopItem[];
  declare readonly feature: Feature | undefined;

  constructor(fields: FieldsOf<RelatedProduct>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): RelatedProduct {
    const o = asObject(json, path);
    return new RelatedProduct({
      favorite: reqBool(o, 'favorite', path),
      id: reqInt(o, 'id', path),
      loadId: reqStr(o, 'loadId', path),
      category: reqInt(o, 'category', path),
      slug: reqStr(o, 'slug', path),
      rate: optNum(o, 'rate', path) ?? 0,
      dislikes: reqInt(o, 'dislikes', path),
      likes: reqInt(o, 'likes', path),
      comments: reqInt(o, 'comments', path),
      name: reqStr(o, 'name', path),
      images: optObjOf(o, 'images', Image.fromJson, path),
      prices: optListOf(o, 'prices', ShopItem.fromJson, path),
      feature: optObjOf(o, 'feature', Feature.fromJson, path),
    });
  }

  toJson() {
    return {
      favorite: this.favorite,
      id: this.id,
      loadId: this.loadId,
      category: this.category,
      slug: this.slug,
      rate: this.rate,
      dislikes: this.dislikes,
      likes: this.likes,
      comments: this.comments,
      name: this.name,
      ...(this.images === undefined ? {} : { images: this.images.toJson() }),
      prices: this.prices.map((p) => p.toJson()),
      ...(this.feature === undefined ? {} : { feature: this.feature.toJson() }),
    };
  }
}

/** The "data" of the answer. */
export class Data {
  declare readonly product: Product;
  declare readonly features: readonly FeatureValue[];
  /** In the order the service sent them; may be empty. */
  declare readonly prices: readonly Price[];
  declare readonly pricesCounts: PriceCounts | undefined;
  declare readonly relatedList: readonly RelatedProduct[];
  /** The product sells alcohol: the page shows no advertising. */
  declare readonly isAlcohol: boolean;

  constructor(fields: FieldsOf<Data>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): Data {
    const o = asObject(json, path);
    return new Data({
      product: reqObjOf(o, 'product', Product.fromJson, path),
      features: optListOf(o, 'features', FeatureValue.fromJson, path),
      prices: listOf(o, 'prices', Price.fromJson, path),
      pricesCounts: optObjOf(o, 'pricesCounts', PriceCounts.fromJson, path),
      relatedList: listOf(o, 'relatedList', RelatedProduct.fromJson, path),
      isAlcohol: reqBool(o, 'is_alcohol', path),
    });
  }

  toJson() {
    return {
      product: this.product.toJson(),
      features: this.features.map((f) => f.toJson()),
      prices: this.prices.map((p) => p.toJson()),
      ...(this.pricesCounts === undefined ? {} : { pricesCounts: this.pricesCounts.toJson() }),
      relatedList: this.relatedList.map((r) => r.toJson()),
      is_alcohol: this.isAlcohol,
    };
  }
}

/** The whole answer of "prices/product". */
export class PricesProductModel {
  declare readonly data: Data;

  constructor(fields: FieldsOf<PricesProductModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PricesProductModel {
    return new PricesProductModel({ data: reqObjOf(asObject(json), 'data', Data.fromJson) });
  }

  toJson() {
    return { data: this.data.toJson() };
  }
}
