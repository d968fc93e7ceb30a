/*
 * Checks how tolerant the offer reader is: which blocks must be present, which keys may be missing
 * and what stands in for them. The tests start from the smallest accepted offer or from a full one
 * and compare the record after Offer.fromJson has passed the image, discount and shop blocks to
 * their readers. The second group reads shops directly, as their logo can arrive under two keys.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../toolkit/json_reader';
import { Offer } from './offer';
import { Shop } from './shop';

/**
 * The smallest input that reads: image and discount may be empty objects but have to exist, and
 * the shop needs its id. Being a function, it gives each test its own object, which matters
 * because one test deletes keys from the result.
 */
const minimalOffer = () => ({ image: {}, discount: {}, shop: { id: 7 } });

describe('Offer.fromJson', () => {
  it('reads a minimal offer with the defaults and everything else empty', () => {
    const offer = Offer.fromJson(minimalOffer());
    expect(offer.favorite).toBe(false);
    // Missing prices become 0, whereas days and the start date stay undefined.
    expect(offer.discount.priceBefore).toBe(0);
    expect(offer.discount.priceAfter).toBe(0);
    expect(offer.id).toBeUndefined();
    expect(offer.name).toBeUndefined();
    expect(offer.discount.days).toBeUndefined();
    expect(offer.discount.dateStart).toBeUndefined();
    expect(offer.image.image336).toBeUndefined();
    // The shop's texts fall back to empty strings, unlike the offer's own name.
    expect(offer.shop).toMatchObject({ id: 7, slug: '', image: '', name: '' });
  });

  it('reads every key of a full offer', () => {
    const offer = Offer.fromJson({
      favorite: true,
      id: 12.0,
      external_url: 'https://x.example/o',
      slug: 'o-12',
      image: { '336': '/img/336.png', full: '/img/full.png' },
      dislikes: 1,
      likes: 2,
      comments: 3,
      shares: 4,
      shops_addresses_count: 5,
      addresses_count: 6,
      name: 'Milk',
      discount: {
        date_start: '2024-11-05',
        date_end: '2024-11-12',
        discount_name: 'Week',
        discount_id: 9,
        days: 7,
        price_before: 49.9,
        price_after: 39.9,
        isPast: false,
      },
      shop: { id: 3, slug: 's', image: 'logo.png', name: 'Shop' },
      link: 'https://x.example/l',
    });
    expect(offer).toMatchObject({
      favorite: true,
      id: 12,
      externalUrl: 'https://x.example/o',
      shopsAddressesCount: 5,
      addressesCount: 6,
      image: { image336: '/img/336.png', full: '/img/full.png' },
      discount: {
        dateStart: '2024-11-05',
        discountId: 9,
        days: 7,
        priceBefore: 49.9,
        priceAfter: 39.9,
        isPast: false,
      },
      shop: { id: 3, image: 'logo.png' },
      link: 'https://x.example/l',
    });
  });

  it('takes fractional numbers where any number is allowed', () => {
    // The offer's id and counters go through optNum, unlike the catalogue's, which must be whole;
    // a switch to optInt would reject 12.5 and 0.5.
    expect(Offer.fromJson({ ...minimalOffer(), id: 12.5, likes: 0.5 })).toMatchObject({
      id: 12.5,
      likes: 0.5,
    });
  });

  it.each(['image', 'discount', 'shop'])('fails without the "%s" object', (key) => {
    const json: Record<string, unknown> = minimalOffer();
    delete json[key];
    expect(() => Offer.fromJson(json)).toThrow(ReadError);
  });

  it.each([
    ['a shop without id', { ...minimalOffer(), shop: {} }, 'shop.id'],
    ['a text price', { ...minimalOffer(), discount: { price_after: '10' } }, 'discount.price_after'],
    ['a text favourite flag', { ...minimalOffer(), favorite: 'yes' }, 'favorite'],
    ['a numeric image path', { ...minimalOffer(), image: { '336': 5 } }, 'image.336'],
  ])('fails on %s, naming the key', (_name, json, path) => {
    // The path joins the JSON keys with dots, so the nested price is reported as
    // discount.price_after and not under the record's name priceAfter.
    expect(() => Offer.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });

  it('treats null optional keys as absent', () => {
    const offer = Offer.fromJson({
      ...minimalOffer(),
      favorite: null,
      name: null,
      discount: { price_before: null },
    });
    expect(offer.favorite).toBe(false);
    expect(offer.name).toBeUndefined();
    // Null takes the same route as a missing key, and ?? then supplies 0.
    expect(offer.discount.priceBefore).toBe(0);
  });
});

describe('Shop.fromJson', () => {
  it.each([
    ['"image" when both are there', { id: 1, image: 'a.png', img: 'b.png' }, 'a.png'],
    ['"img" when "image" is absent', { id: 1, img: 'b.png' }, 'b.png'],
    ['"img" when "image" is null', { id: 1, image: null, img: 'b.png' }, 'b.png'],
    ['empty text when neither is there', { id: 1 }, ''],
  ])('takes the logo from %s', (_name, json, image) => {
    expect(Shop.fromJson(json).image).toBe(image);
  });

  it('fails without id or with a fractional id', () => {
    expect(() => Shop.fromJson({ name: 'x' })).toThrow(ReadError);
    // A shop's id has to be whole, although an offer's id may carry a fraction.
    expect(() => Shop.fromJson({ id: 1.5 })).toThrow(ReadError);
  });
});
