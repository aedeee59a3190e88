import type { JsonObject, JsonValue, Num } from '../../../server/json';
import { lenient } from '../../../server/response/blind_box/lenient';
import { BlindBoxCampaignData } from '../../../server/response/blind_box/BlindBoxCampaignData';
import { tierNamed, type BlindBoxTier } from './blindBoxEnums';

// Every record here is an immutable value made only by its reader, which never fails on a missing or
// mistyped member (see `lenient`).

/** One way to open a pack, such as one pack or ten. */
export class BlindBoxPackage {
  private constructor(
    readonly id: number,
    readonly name: string,
    /** Keys needed. */
    readonly cost: Num,
    readonly tokenCost: Num | undefined,
    readonly tokenShortfall: Num | undefined,
    readonly creditRequired: Num | undefined,
    readonly canPayWithCredit: boolean,
    readonly isFree: boolean,
    readonly drawCount: number,
    /** The package can be opened now. */
    readonly available: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BlindBoxPackage {
    return new BlindBoxPackage(
      lenient.integer(json.get('id')),
      lenient.text(json.get('name')),
      lenient.number(json.get('cost')),
      lenient.optionalNumber(json.get('token_cost')),
      lenient.optionalNumber(json.get('token_shortfall')),
      lenient.optionalNumber(json.get('credit_required')),
      lenient.flag(json.get('can_pay_with_credit')),
      lenient.flag(json.get('is_free')),
      lenient.integer(json.get('draw_count'), 1),
      lenient.flag(json.get('available')),
    );
  }

  /** The server's name for a single draw, else "Open " and the draw count; the same in every language. */
  get buttonLabel(): string {
    return this.drawCount < 2 ? this.name : `Open ${this.drawCount}`;
  }
}

/** One line of a pack's drop rates; `rate` is a percentage. */
export class BlindBoxDropRate {
  private constructor(
    /** Lower-cased: "letter", "item" or anything else. */
    readonly type: string,
    readonly label: string,
    readonly rate: Num,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BlindBoxDropRate {
    return new BlindBoxDropRate(
      lenient.text(json.get('type')).toLowerCase(),
      lenient.text(json.get('label')),
      lenient.number(json.get('rate')),
    );
  }
}

/** One tier's pack: the member's keys of the tier and the ways to open it. */
export class BlindBoxPack {
  private constructor(
    /** Lower-cased ("silver", "gold"). */
    readonly name: string,
    readonly tokenId: number | undefined,
    /** The member's keys of this tier. */
    readonly tokenCount: Num,
    readonly openingOptions: readonly BlindBoxPackage[],
    readonly dropRates: readonly BlindBoxDropRate[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BlindBoxPack {
    return new BlindBoxPack(
      lenient.text(json.get('name')).toLowerCase(),
      lenient.optionalInteger(json.get('token_id')),
      lenient.number(json.get('token_count')),
      Object.freeze(lenient.objectList(json.get('opening_options')).map(BlindBoxPackage.fromJson)),
      Object.freeze(lenient.objectList(json.get('drop_rates')).map(BlindBoxDropRate.fromJson)),
    );
  }

  /** The tier this pack belongs to; none for a name that is no tier. */
  get tier(): BlindBoxTier | undefined {
    return tierNamed(this.name);
  }
}

/** One letter of the collector series. */
export class BlindBoxLetter {
  private constructor(
    readonly id: number,
    /** Sort key of the series. */
    readonly position: number,
    /** The character shown. */
    readonly letter: string,
    readonly requiredQuantity: number,
    /** How many the member holds. */
    readonly quantity: number,
    readonly owned: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BlindBoxLetter {
    const requiredQuantity = lenient.integer(json.get('required_quantity'), 1);
    const quantity = lenient.integer(json.get('quantity'));
    return new BlindBoxLetter(
      lenient.integer(json.get('id')),
      lenient.integer(json.get('position')),
      lenient.text(json.get('letter')),
      requiredQuantity,
      quantity,
      json.has('owned') ? lenient.flag(json.get('owned')) : quantity >= requiredQuantity,
    );
  }

  /** The same letter held `quantity` times; owned is worked out afresh, the server's flag is not kept. */
  copyWith(quantity: number): BlindBoxLetter {
    const { id, position, letter, requiredQuantity } = this;
    return new BlindBoxLetter(id, position, letter, requiredQuantity, quantity, quantity >= requiredQuantity);
  }
}

export class BlindBoxJackpot {
  private constructor(
    readonly enabled: boolean,
    readonly claimable: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BlindBoxJackpot {
    return new BlindBoxJackpot(lenient.flag(json.get('enabled')), lenient.flag(json.get('claimable')));
  }
}

/** How far the member is towards the guaranteed reward. */
export class BlindBoxGuaranteedProgress {
  private constructor(
    readonly current: number,
    readonly target: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BlindBoxGuaranteedProgress {
    return new BlindBoxGuaranteedProgress(
      lenient.integer(json.get('current')),
      lenient.integer(json.get('target')),
    );
  }
}

/** The campaign's display texts. */
export class BlindBoxDisplay {
  private constructor(
    readonly dropRatesText: string,
    readonly goldenBoxText: string,
    readonly termsText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BlindBoxDisplay {
    return new BlindBoxDisplay(
      lenient.text(json.get('drop_rates_text')),
      lenient.text(json.get('golden_box_text')),
      lenient.text(json.get('terms_text')),
    );
  }
}

/** The action names the campaign-action request sends. */
export class BlindBoxActions {
  static readonly defaultDraw = 'blind-box-draw';
  static readonly defaultClaimJackpot = 'blind-box-claim-jackpot';

  private constructor(
    readonly draw: string,
    readonly claimJackpot: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BlindBoxActions {
    return new BlindBoxActions(
      lenient.text(json.get('draw'), BlindBoxActions.defaultDraw),
      lenient.text(json.get('claim_jackpot'), BlindBoxActions.defaultClaimJackpot),
    );
  }
}

/** The member's credit wallet; the balance stays the text the server sent. */
export class BlindBoxCreditWallet {
  private constructor(
    readonly currency: string,
    readonly balance: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BlindBoxCreditWallet {
    return new BlindBoxCreditWallet(lenient.text(json.get('currency')), lenient.text(json.get('balance')));
  }
}

/**
 * The blind-box campaign with every part read into its record: the packs of both tiers, the collector
 * letters in series order, jackpot, guaranteed reward, texts, action names and the credit wallet.
 */
export class BlindBoxCampaign {
  private constructor(
    readonly packs: readonly BlindBoxPack[],
    /** Sorted by position. */
    readonly letters: readonly BlindBoxLetter[],
    readonly jackpot: BlindBoxJackpot,
    readonly guaranteedReward: BlindBoxGuaranteedProgress | undefined,
    readonly display: BlindBoxDisplay,
    readonly actions: BlindBoxActions,
    /** "tnc", or the display's terms text when that is empty. */
    readonly terms: string,
    readonly creditWallet: BlindBoxCreditWallet,
  ) {
    Object.freeze(this);
  }

  /** Reads the campaign from the parts the campaign detail kept. */
  static fromData(data: BlindBoxCampaignData): BlindBoxCampaign {
    const display = BlindBoxDisplay.fromJson(data.display);
    const letters = data.letters.map(BlindBoxLetter.fromJson).sort((a, b) => a.position - b.position);
    return new BlindBoxCampaign(
      Object.freeze(data.packs.map(BlindBoxPack.fromJson)),
      Object.freeze(letters),
      BlindBoxJackpot.fromJson(data.jackpot),
      data.guaranteedReward && BlindBoxGuaranteedProgress.fromJson(data.guaranteedReward),
      display,
      BlindBoxActions.fromJson(data.actions),
      data.terms || display.termsText,
      BlindBoxCreditWallet.fromJson(data.creditWallet),
    );
  }

  /** Reads the "data" object of a blind-box campaign detail. */
  static fromJson(json: JsonObject): BlindBoxCampaign {
    return BlindBoxCampaign.fromData(BlindBoxCampaignData.fromJson(json));
  }

  /** The pack of a tier; none when the campaign has none. */
  packFor(tier: BlindBoxTier): BlindBoxPack | undefined {
    return this.packs.find((pack) => pack.name === tier);
  }
}

export class BlindBoxGiftImage {
  private constructor(
    readonly desktop: string,
    readonly mobile: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BlindBoxGiftImage {
    return new BlindBoxGiftImage(lenient.text(json.get('desktop')), lenient.text(json.get('mobile')));
  }
}

/** One drawn reward. */
export class BlindBoxOutcome {
  private constructor(
    /** Compared as sent: "letter" marks a collector letter. */
    readonly type: string,
    readonly letterId: number | undefined,
    readonly amount: Num | undefined,
    readonly giftName: string,
    readonly giftImage: BlindBoxGiftImage,
    /** "normal" marks an item. */
    readonly giftType: string,
    readonly giftDescription: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BlindBoxOutcome {
    return new BlindBoxOutcome(
      lenient.text(json.get('type')),
      lenient.optionalInteger(json.get('letter_id')),
      lenient.optionalNumber(json.get('amount')),
      lenient.text(json.get('gift_name')),
      BlindBoxGiftImage.fromJson(lenient.object(json.get('gift_image'))),
      lenient.text(json.get('gift_type')),
      lenient.text(json.get('gift_description')),
    );
  }
}

/** The payload of a successful draw. */
export class BlindBoxDrawResult {
  private constructor(
    readonly outcomes: readonly BlindBoxOutcome[],
    /** Letter id to the member's new total of that letter. */
    readonly letterTotals: ReadonlyMap<number, number>,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BlindBoxDrawResult {
    return new BlindBoxDrawResult(
      Object.freeze(lenient.objectList(json.get('outcomes')).map(BlindBoxOutcome.fromJson)),
      lenient.integerMap(json.get('letter_totals')),
    );
  }

  /** Reads the action's raw payload, found at the level that holds "outcomes"; no object reads as empty. */
  static fromPayload(payload: JsonValue | undefined): BlindBoxDrawResult {
    return BlindBoxDrawResult.fromJson(lenient.unwrap(lenient.object(payload), 'outcomes'));
  }
}

/** The payload of a successful jackpot claim. */
export class BlindBoxClaimResult {
  private constructor(
    /** The prize was granted at once. */
    readonly autoApproved: boolean,
    readonly letterTotals: ReadonlyMap<number, number>,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BlindBoxClaimResult {
    return new BlindBoxClaimResult(
      lenient.flag(json.get('auto_approved')),
      lenient.integerMap(json.get('letter_totals')),
    );
  }

  /** Reads the action's raw payload, found at the level that holds "result_id"; no object reads as empty. */
  static fromPayload(payload: JsonValue | undefined): BlindBoxClaimResult {
    return BlindBoxClaimResult.fromJson(lenient.unwrap(lenient.object(payload), 'result_id'));
  }
}
