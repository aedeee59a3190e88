import { list, model, number, object, rawList, text, textList, flag, raw } from '../../json';

/** A prize a chest may give (not the plinko result's gift, which is another record). */
export class Gift extends model({
  name: 'Gift',
  fields: [
    ['name', text],
    ['type', text],
    ['extra_name', text],
    ['translation', text],
    ['image', text],
  ],
}) {}

/** One chest of the key campaign. The keys are camel case on the wire. */
export class ChestDatum extends model({
  name: 'ChestDatum',
  fields: [
    ['chestName', text],
    ['chestTranslation', text],
    ['chestExtraName', raw],
    ['postUrl', text],
    ['campaignGiftID', text],
    ['targetAmt', number],
    ['gifts', list(Gift)],
    ['jackpot', rawList],
    ['chestImage', text],
    // Spelt so on the wire.
    ['chestImageDekstop', text],
    ['chestImageMobile', text],
    ['redeemBool', flag],
  ],
}) {}

/** The plinko board's artwork, each a list of picture addresses. */
export class PlinkoImage extends model({
  name: 'PlinkoImage',
  fields: [
    ['claim_button', textList],
    ['close', textList],
    ['play_button', textList],
    ['plinko', textList],
    ['prize', textList],
    ['prize_bg', textList],
    ['remaining', textList],
    ['ticket_bg', textList],
    ['title', textList],
    ['tnc', textList],
  ],
}) {
  /** The play button picture of the language (id "th" for Thai, English otherwise). */
  playBtnAsset(languageId: string | undefined): string | undefined {
    return byLanguage(this.playButton, languageId);
  }

  /** The title picture of the language (id "th" for Thai, English otherwise). */
  titleAsset(languageId: string | undefined): string | undefined {
    return byLanguage(this.title, languageId);
  }

  get boardBgAsset(): string | undefined {
    return this.plinko?.find((address) => address.includes('plinko-bg.png'));
  }

  get pageBgAsset(): string | undefined {
    return this.plinko?.find((address) => address.includes('plinko-page-bg.png'));
  }
}

function byLanguage(addresses: string[] | undefined, languageId: string | undefined): string | undefined {
  const suffix = languageId === 'th' ? '-th.png' : '-en.png';
  return addresses?.find((address) => address.endsWith(suffix));
}

export class TermsDatum extends model({
  name: 'TermsDatum',
  fields: [
    ['target_amount', text],
    ['operator', text],
    ['key_amount', text],
  ],
}) {}

export class AdditionalCampaignData extends model({
  name: 'AdditionalCampaignData',
  fields: [
    ['daily_reset', text],
    ['daily_reset_day', text],
  ],
}) {}

export class AdditionalData extends model({
  name: 'AdditionalData',
  fields: [
    ['rank', textList],
    ['restriction', textList],
    ['auto_add_fake_amount', text],
    ['additional_campaign_data', object(AdditionalCampaignData)],
  ],
}) {}

export class Rank extends model({
  name: 'Rank',
  fields: [
    ['ranking', rawList],
    ['user_rank', rawList],
  ],
}) {}

/** The payload of a "key_campaign" campaign detail: the lucky plinko board. */
export class KeyCampaignData extends model({
  name: 'KeyCampaignData',
  fields: [
    ['chestData', list(ChestDatum)],
    ['userKeyAmt', number],
    ['termsData', list(TermsDatum)],
    ['puzzleData', rawList],
    ['plinko_image', object(PlinkoImage)],
    ['additional_data', object(AdditionalData)],
    ['action', text],
    ['leaderboard', rawList],
    ['rank', object(Rank)],
  ],
}) {}
