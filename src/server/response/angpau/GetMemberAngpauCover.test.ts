/*
 * Checks how the red packet payload is read from JSON and written back. Most cases pass a JSON
 * text through `read`, then look at the record's fields, its written text or the error thrown.
 * Together they fix how missing values are written, which value types are refused, and that two
 * separately read records are not equal even with the same content.
 */
import { describe, expect, it } from 'vitest';
import { compactJson, obj, written } from '../../../test/wire';
import { CampaignImage, GetMemberAngpauCover, GiftList } from './GetMemberAngpauCover';

const FIXTURE = `{
  "gift_list": {"gift_type": "cash", "custom_link": "https://pralix.example/promo", "type": "credit", "gift": "88"},
  "message": "Lucky you",
  "campaign_image": {
    "bg_image": "https://cdn.example/bg.png", "pre_open_bg": "https://cdn.example/pre.png", "pre_title": "Open me",
    "post_open_bg": "https://cdn.example/post.png", "post_title": "You won", "button": "https://cdn.example/btn.png"
  }
}`;

const read = (body: string) => GetMemberAngpauCover.fromJson(obj(body));

describe('GetMemberAngpauCover', () => {
  it('reads a reply and writes it back equal', () => {
    const cover = read(FIXTURE);
    expect([cover.giftList?.type, cover.giftList?.gift]).toEqual(['credit', '88']);
    // The comparison is on text, so the fixture lists its keys in the order in which the models
    // declare their fields.
    expect(written(cover)).toBe(compactJson(FIXTURE));
  });

  it('reads a payload without "gift_list" as no gift, which offers no dialog', () => {
    expect(read('{"message": "none today"}').giftList).toBeUndefined();
  });

  it('writes every key of the gift and the images as null when none, and leaves out absent images', () => {
    // Only "type" was given, so the other three gift keys come out as null. "campaign_image" is
    // the one field of the payload not marked as always written, so its key is missing here.
    expect(written(read('{"gift_list": {"type": "normal_cus"}}'))).toBe(
      '{"gift_list":{"gift_type":null,"custom_link":null,"type":"normal_cus","gift":null},"message":null}',
    );
    expect(written(new CampaignImage())).toBe(
      '{"bg_image":null,"pre_open_bg":null,"pre_title":null,"post_open_bg":null,"post_title":null,"button":null}',
    );
  });

  // These texts are strict: the number 88 is refused, not turned into "88". The last row gives
  // just the path, which is enough because `toThrow` with a text accepts a message that contains
  // it.
  it.each([
    [
      'a gift amount given as a number',
      '{"gift_list": {"gift": 88}}',
      'expected a string, got integer at gift_list.gift',
    ],
    ['a message given as a boolean', '{"message": true}', 'expected a string, got boolean at message'],
    ['a gift that is a text', '{"gift_list": "credit"}', 'expected an object, got string at gift_list'],
    ['images that are a list', '{"campaign_image": []}', 'expected an object, got array at campaign_image'],
    ['an image address given as a number', '{"campaign_image": {"button": 1}}', 'at campaign_image.button'],
  ])('fails on %s', (_name, body, message) => {
    expect(() => read(body)).toThrow(message);
  });

  it('compares records by identity only', () => {
    const gift = new GiftList({ type: 'credit' });
    expect(gift.equals(gift)).toBe(true);
    expect(gift.equals(new GiftList({ type: 'credit' }))).toBe(false);
    expect(read(FIXTURE).equals(read(FIXTURE))).toBe(false);
  });
});
