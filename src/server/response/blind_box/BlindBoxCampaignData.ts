import { isJsonObject, type JsonObject } from '../../json';
import { lenient } from './lenient';

/**
 * The payload of a "blind_box" campaign detail. Its reading never fails: a part that is no object reads as
 * an empty object, a list part that is no list as an empty list (elements that are no objects are skipped).
 * The parts stay JSON objects here; the blind-box page gives them their own records. It has no JSON form
 * of its own.
 */
export class BlindBoxCampaignData {
  /** "packages": the packs of the two tiers. */
  readonly packs: readonly JsonObject[];
  readonly letters: readonly JsonObject[];
  readonly jackpot: JsonObject;
  /** Only when "guaranteed_reward" is an object. */
  readonly guaranteedReward: JsonObject | undefined;
  readonly display: JsonObject;
  /** "action": the server's action names. */
  readonly actions: JsonObject;
  /** "tnc", as text; empty when absent. */
  readonly terms: string;
  readonly creditWallet: JsonObject;
  /** "token_balance": the keys the member holds, read as a key purchase reads it (0 when absent or no number). */
  readonly tokenBalance: number;

  private constructor(json: JsonObject) {
    this.packs = lenient.objectList(json.get('packages'));
    this.letters = lenient.objectList(json.get('letters'));
    this.jackpot = lenient.object(json.get('jackpot'));
    const guaranteed = json.get('guaranteed_reward');
    this.guaranteedReward = isJsonObject(guaranteed) ? guaranteed : undefined;
    this.display = lenient.object(json.get('display'));
    this.actions = lenient.object(json.get('action'));
    this.terms = lenient.text(json.get('tnc'));
    this.creditWallet = lenient.object(json.get('credit_wallet'));
    // Kept as sent; the key counts shown come from each pack.
    this.tokenBalance = lenient.number(json.get('token_balance')).value;
  }

  static fromJson(json: JsonObject): BlindBoxCampaignData {
    return new BlindBoxCampaignData(lenient.object(json));
  }
}
