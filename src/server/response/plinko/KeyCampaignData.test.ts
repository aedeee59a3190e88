/*
 * Checks how the key campaign detail and a drop reply are read from JSON and written back, and how
 * PlinkoImage picks its pictures. Each case parses a JSON text with obj, hands the object to a
 * model's fromJson, and then looks at fields, at the text written gives back, or at the error
 * thrown. The picture cases build a PlinkoImage alone, since its picks depend only on its own
 * address lists.
 */
import { describe, expect, it } from 'vitest';
import { expectWritesBackEqual, obj, written, type ModelReader } from '../../../test/wire';
import { KeyCampaignData, PlinkoImage } from './KeyCampaignData';
import { LuckyPlinkoCover } from './LuckyPlinkoCover';

/**
 * Each declared key of the detail models is present with a value already in its field's type, so
 * reading and writing can give back equal JSON. A key added to a model should be added here too,
 * or the round trip does not cover it. "jackpot" mixes a number and a text because raw lists take
 * any entry.
 */
const DETAIL = `{
  "chestData": [{
    "chestName": "Gold chest", "chestTranslation": "หีบทอง", "chestExtraName": {"en": "Gold"}, "postUrl": "/open",
    "campaignGiftID": "G-17", "targetAmt": 5,
    "gifts": [{"name": "100 credit", "type": "credit", "extra_name": "x", "translation": "เครดิต", "image": "g.png"}],
    "jackpot": [1, "two"], "chestImage": "c.png", "chestImageDekstop": "cd.png", "chestImageMobile": "cm.png",
    "redeemBool": true
  }],
  "userKeyAmt": 4,
  "termsData": [{"target_amount": "1000", "operator": ">=", "key_amount": "1"}],
  "puzzleData": [],
  "plinko_image": {
    "claim_button": ["claim.png"], "close": [], "play_button": ["play-en.png", "play-th.png"],
    "plinko": ["a/plinko-page-bg.png", "a/plinko-bg.png"], "prize": ["p1.png", "p2.png"], "prize_bg": [],
    "remaining": [], "ticket_bg": [], "title": ["title-th.png", "title-en.png"], "tnc": []
  },
  "additional_data": {"rank": ["vip"], "restriction": [], "auto_add_fake_amount": "no",
                      "additional_campaign_data": {"daily_reset": "yes", "daily_reset_day": "1"}},
  "action": "drop",
  "leaderboard": [{"user": "a"}],
  "rank": {"ranking": [1, {"x": null}], "user_rank": []}
}`;

/**
 * "gift_name" is a number here while "gift" is the text "500": the drop's Gift reads the first
 * with number and the second with text.
 */
const DROP = `{
  "userKeyAmt": 3,
  "returnData": {
    "error": 0, "errorMsg": "",
    "gift": {"position": 2, "gift_name": 500, "gift_extra_name": "500 credit", "type": "credit", "image": "g.png",
             "gift_key_spin_type": "normal", "gift": "500", "min_amount": "100", "max_amount": "1000",
             "msg": "You won 500"},
    "exclude_gift": [], "customMsg": "Again?"
  }
}`;

const detail = (body: string) => KeyCampaignData.fromJson(obj(body));
const images = (body: string) => PlinkoImage.fromJson(obj(body));

describe('KeyCampaignData', () => {
  it.each<[string, ModelReader, string]>([
    ['a detail payload', KeyCampaignData, DETAIL],
    ['a drop reply', LuckyPlinkoCover, DROP],
  ])('reads %s and writes it back equal', (_name, model, fixture) => {
    expectWritesBackEqual(model, fixture);
  });

  it("gives the first chest's gift id, and none without chests", () => {
    expect(detail(DETAIL).chestData?.[0].campaignGiftID).toBe('G-17');
    // A list of models stays undefined when its key is absent, unlike the raw lists in the next
    // case.
    expect(detail('{"userKeyAmt": "2"}').chestData).toBeUndefined();
  });

  it('reads absent raw lists as empty lists and writes them back', () => {
    const payload = detail('{"chestData": [{}]}');
    expect([payload.puzzleData, payload.leaderboard, payload.chestData?.[0].jackpot]).toEqual([[], [], []]);
    // The three raw lists appear although the input had none of them, in the order the fields are
    // declared. "rank" also holds raw lists but is left out, because the absent object itself is
    // never built.
    expect(written(payload)).toBe('{"chestData":[{"jackpot":[]}],"puzzleData":[],"leaderboard":[]}');
  });

  it.each([
    ['"true"', true],
    ['false', false],
    [undefined, undefined],
  ])('reads "redeemBool" %s as %s', (value, expected) => {
    // For undefined the key is left out altogether, since the word undefined inside the text would
    // not be JSON.
    const body = value === undefined ? '{}' : `{"redeemBool": ${value}}`;
    expect(detail(`{"chestData": [${body}]}`).chestData?.[0].redeemBool).toBe(expected);
  });

  it('fails on a number among the rank texts, while the rank lists take anything', () => {
    // textList refuses the number 2, and the path counts from 0, so the second entry is reported
    // as rank[1]. The rawList behind "ranking" keeps the same number, a null and a nested list as
    // they came.
    expect(() => detail('{"additional_data": {"rank": ["vip", 2]}}')).toThrow(
      'expected a string, got integer at additional_data.rank[1]',
    );
    expect(detail('{"rank": {"ranking": [2, null, [true]]}}').rank?.ranking).toEqual([2, null, [true]]);
  });

  it("keeps a chest's extra name whatever its type", () => {
    // The raw kind keeps the number 7; a text kind would turn it into "7".
    expect(detail('{"chestData": [{"chestExtraName": 7}]}').chestData?.[0].chestExtraName).toBe(7);
  });
});

describe('PlinkoImage pictures', () => {
  it.each([
    ['th', 'play-th.png'],
    ['en', 'play-en.png'],
    ['ms', 'play-en.png'],
    [undefined, 'play-en.png'],
  ])('picks the play button of language %j', (language, address) => {
    // English comes first in one list and Thai first in the other, so a pick by position would
    // fail one of the two expectations.
    const image = images(
      '{"play_button": ["play-en.png", "play-th.png"], "title": ["t-th.png", "t-en.png"]}',
    );
    expect(image.playBtnAsset(language)).toBe(address);
    // Turns the expected play button into the expected title: "play-th.png" becomes "t-th.png".
    expect(image.titleAsset(language)).toBe(address.replace('play', 't'));
  });

  it('matches the suffixes in lower case only, and gives none without a match', () => {
    // "PLAY-TH.PNG" does not end with "-th.png", and the English picture beside it is not used as
    // a fallback for Thai.
    const image = images('{"play_button": ["PLAY-TH.PNG", "play-en.png"], "title": ["t-EN.png"]}');
    expect(image.playBtnAsset('th')).toBeUndefined();
    expect(image.titleAsset('en')).toBeUndefined();
    expect(new PlinkoImage().playBtnAsset('en')).toBeUndefined();
  });

  it.each([
    ['["x/plinko-page-bg.png"]', 'x/plinko-page-bg.png', undefined],
    ['["x/plinko-bg.png", "x/plinko-page-bg.png"]', 'x/plinko-page-bg.png', 'x/plinko-bg.png'],
    ['["x/plinko-bg.png?v=2", "y/plinko-bg.png"]', undefined, 'x/plinko-bg.png?v=2'],
    ['[]', undefined, undefined],
  ])('reads the backgrounds from "plinko" %s', (plinko, page, board) => {
    // "plinko-page-bg.png" does not contain "plinko-bg.png", as "page-" stands in between, so the
    // page picture is not taken for the board even when it comes first. The search is by
    // containing, so "?v=2" at the end does no harm, and the first match wins.
    const image = images(`{"plinko": ${plinko}}`);
    expect([image.pageBgAsset, image.boardBgAsset]).toEqual([page, board]);
  });
});

describe('LuckyPlinkoCover', () => {
  it.each([
    ['500', 500],
    ['"500"', 500],
    ['"five hundred"', undefined],
  ])('reads the drop gift\'s "gift_name" %s as %s', (value, name) => {
    // A name made of words gives none rather than an error, so the rest of the reply can still be
    // read.
    const cover = LuckyPlinkoCover.fromJson(obj(`{"returnData": {"gift": {"gift_name": ${value}}}}`));
    expect(cover.returnData?.gift?.giftName?.value).toBe(name);
  });

  it.each([
    ['without "returnData"', '{"userKeyAmt": 3}'],
    ['without a gift', '{"returnData": {"error": 1}}'],
  ])('reads a drop reply %s without failing', (_name, body) => {
    expect(LuckyPlinkoCover.fromJson(obj(body)).returnData?.gift).toBeUndefined();
  });

  it('fails on a gift that is no object', () => {
    // Unlike a bad number, a gift of the wrong shape stops the reading, with the path counted from
    // the object given to fromJson.
    expect(() => LuckyPlinkoCover.fromJson(obj('{"returnData": {"gift": "500"}}'))).toThrow(
      'expected an object, got string at returnData.gift',
    );
  });
});
