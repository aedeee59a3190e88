// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testServer } from '../../../../devserver/testing';
import { parseJson, type JsonObject } from '../../../server/json';
import { EventDetailCover } from '../../../server/response/campaign/EventDetailCover';
import { MasterDataCover } from '../../../server/response/master/MasterDataCover';
import {
  listPayload,
  objectPayload,
  rawPayload,
  RootResponse,
  type PayloadReader,
} from '../../../server/response/RootResponse';
import { BlindBoxCampaignData } from '../../../server/response/blind_box/BlindBoxCampaignData';
import { TokenPurchaseResult } from '../../../server/response/blind_box/TokenPurchaseResult';
import { BlindBoxCampaign, BlindBoxClaimResult, BlindBoxDrawResult } from './BlindBoxCampaign';
import { BlindBoxTier, RewardRarity } from './blindBoxEnums';
import { applyLetterTotals, BlindBoxReward, CollectionLetter, DropRateRow } from './BlindBoxReward';
import { newRequestId } from './newRequestId';

// The fake server's blind-box replies read as the app reads them: the JSON reader that keeps number forms, the
// endpoint's payload reader, then the blind box's records.

async function member() {
  // Signs a member in on a fake server and returns helpers that share that server and token, so a
  // test can change the server's state between two calls and read the effect through the next
  // reply.
  const server = testServer();
  const token = await server.signIn();
  // Takes the payload reader as a parameter because each endpoint shapes its data differently; the
  // envelope around it is read the same way for all of them.
  const call = async <T>(method: 'GET' | 'POST', path: string, read: PayloadReader<T>, form = '') => {
    const reply = await server.call(method, path, { token, form: `cur=THB&${form}` });
    const response = RootResponse.fromJson(parseJson(reply.text) as JsonObject, read);
    // Fails here with the path and the server's message, before a refused request can surface as a
    // confusing error in a later step.
    expect(response.code?.value, `${path}: ${response.message}`).toBe(1000);
    // The assertion only quiets the type checker; a successful reply without data would still hand
    // the caller no value.
    return response.data!;
  };
  const campaign = async () => {
    const details = await call(
      'POST',
      '/ofa-campaign-data',
      listPayload(EventDetailCover),
      'campaign_code=BLINDBOX-LUCKY',
    );
    // Both the type and the class of the data must match. If no entry does, the cast below hides
    // an undefined value.
    const data = details.find((d) => d.type === 'blind_box' && d.data instanceof BlindBoxCampaignData)?.data;
    return BlindBoxCampaign.fromData(data as BlindBoxCampaignData);
  };
  // Draw and claim share this endpoint and differ only in the form, so the payload stays raw and
  // each test picks the record that reads it.
  const action = (form: string) =>
    call('POST', '/auth/ofa-campaign-action', rawPayload, `campaign_code=BLINDBOX-LUCKY&${form}`);
  const assetDomain = async () =>
    (await call('GET', '/master-data', objectPayload(MasterDataCover))).assetDomain;
  return { server, call, campaign, action, assetDomain };
}

describe("the fake server's blind box, read through the records", () => {
  it('reads the campaign: packs of both tiers, letters in order, texts, actions and wallet', async () => {
    const campaign = await (await member()).campaign();
    const silver = campaign.packFor(BlindBoxTier.silver)!;
    const gold = campaign.packFor(BlindBoxTier.gold)!;
    expect([silver.tokenId, silver.tokenCount.toString(), gold.tokenId, gold.tokenCount.toString()]).toEqual([
      1,
      '6',
      2,
      '1',
    ]);
    expect(silver.openingOptions.map((o) => [o.buttonLabel, o.isFree, o.available])).toEqual([
      ['Daily Free', true, true],
      ['Open 1', false, true],
      ['Open 10', false, true],
    ]);
    // Credit and availability vary separately: option 21 has both, 22 has neither, and 23 may be
    // paid with credit but lacks the keys to open.
    expect(
      gold.openingOptions.map((o) => [o.id, o.canPayWithCredit, o.available, o.creditRequired?.toString()]),
    ).toEqual([
      [21, true, true, '0'],
      [22, false, false, '400'],
      [23, true, false, '2600'],
    ]);
    // One letter row, two cash rows and three item rows, whose rates add up to 100.
    expect(gold.dropRates.map(DropRateRow.fromDropRate).map((r) => [r.rarity, r.percent])).toEqual([
      [RewardRarity.gold, '50%'],
      [RewardRarity.green, '38%'],
      [RewardRarity.green, '10%'],
      [RewardRarity.pink, '1.4%'],
      [RewardRarity.pink, '0.5%'],
      [RewardRarity.pink, '0.1%'],
    ]);
    expect(
      campaign.letters
        .map(CollectionLetter.fromLetter)
        .map((l) => `${l.letter}${l.count ?? ''}`)
        .join(''),
    ).toBe('P2R1AL1IX');
    expect([campaign.jackpot.enabled, campaign.jackpot.claimable, campaign.guaranteedReward?.target]).toEqual(
      [true, false, 10],
    );
    // Equality alone would also hold if both texts were empty, so the next check looks at the
    // wording.
    expect(campaign.terms).toBe(campaign.display.termsText);
    expect(campaign.terms).toMatch(/^Keys are bought/);
    // The server names its own actions; the draw test sends the name back as it was read here.
    expect([campaign.actions.draw, campaign.actions.claimJackpot]).toEqual([
      'blind-box-draw',
      'blind-box-claim-jackpot',
    ]);
    expect([campaign.creditWallet.currency, campaign.creditWallet.balance]).toEqual(['THB', '2580.75']);
  });

  it('draws the scripted cards in order and resolves the relative prize picture to one the server serves', async () => {
    const m = await member();
    const campaign = await m.campaign();
    // After the script, every card is the silver pack's last reward, an item.
    m.server.state.random = () => 0.99;
    // Only the first three of the ten cards are scripted; the fixed random value above settles the
    // other seven, which keeps the run repeatable.
    m.server.state.blindBoxScript = [
      { type: 'item', gift_name: 'iPhone 16 Pro' },
      { type: 'letter', letter_id: 3 },
      { type: 'cash', amount: 50 },
    ];
    // The third silver option is "Open 10", hence the ten cards expected below.
    const option = campaign.packFor(BlindBoxTier.silver)!.openingOptions[2];
    // Written straight into the server's state after the campaign was read, so the loaded silver
    // pack still says 6.
    m.server.state.memberByMobile('0812345678')!.campaigns.blindBoxKeys.silver = 9;
    const payload = await m.action(
      `action=${campaign.actions.draw}&package_id=${option.id}&request_id=${newRequestId()}`,
    );
    const draw = BlindBoxDrawResult.fromPayload(payload);
    // Gives new letters carrying the totals after the draw and leaves those of the loaded campaign
    // as they were. Card titles need only the ids; the totals matter for the last check.
    const letters = applyLetterTotals(campaign.letters, draw.letterTotals);
    const domain = await m.assetDomain();
    const cards = draw.outcomes.map((outcome) => BlindBoxReward.fromOutcome(outcome, letters, domain));
    expect(cards).toHaveLength(10);
    // The script gives the cash card no name, yet its title is "50 Baht". The server must have
    // sent that name, because fromOutcome would title a bare amount "50".
    expect(cards.slice(0, 3).map((c) => [c.rarity, c.title, c.isIphoneWin])).toEqual([
      [RewardRarity.pink, 'iPhone 16 Pro', true],
      [RewardRarity.gold, 'Letter A', false],
      [RewardRarity.green, '50 Baht', false],
    ]);
    expect(draw.outcomes[0].giftImage.mobile).toBe('/images/campaigns/blindbox/gift_phone.svg');
    // The expected text has no "/" after the domain, so this also requires the master data's
    // domain to end in one.
    expect(cards[0].imageUrl).toBe(`${domain}images/campaigns/blindbox/gift_phone.svg`);
    // Asks the fake server for the finished address, which shows that domain and path together
    // lead to a real picture.
    const image = await m.server.app.request(cards[0].imageUrl);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // A had no count in the campaign, so the one drawn letter brings it to 1, which is enough to
    // own it.
    expect(letters.find((l) => l.letter === 'A')).toMatchObject({ quantity: 1, owned: true });
  });

  it('reads the jackpot claim and a key purchase', async () => {
    const m = await member();
    const bought = await m.call(
      'POST',
      '/auth/ofa-token-purchase',
      objectPayload(TokenPurchaseResult),
      'campaign_code=BLINDBOX-LUCKY&token_id=2&token_amount=3',
    );
    // Gold keys go from 1 to 4, and 3 keys at 100 each take 300 from 2580.75, leaving 2280.75. The
    // key balance is a number, the wallet balance text.
    expect([bought.tokenBalance, bought.mainWalletBalance]).toEqual([4, '2280.75']);
    // One of each letter completes the word; the second R shows what a claim leaves behind.
    m.server.state.memberByMobile('0812345678')!.campaigns.blindBoxLetters = {
      1: 1,
      2: 2,
      3: 1,
      4: 1,
      5: 1,
      6: 1,
    };
    // The campaign is loaded again because a record read earlier does not follow the server's
    // state.
    expect((await m.campaign()).jackpot.claimable).toBe(true);
    // The claim takes one of each letter: R falls from 2 to 1 and P from 1 to 0. The zero is
    // reported as a total, not left out.
    const claim = BlindBoxClaimResult.fromPayload(await m.action('action=blind-box-claim-jackpot'));
    expect([claim.autoApproved, claim.letterTotals.get(2), claim.letterTotals.get(1)]).toEqual([true, 1, 0]);
  });
});
