import { isJsonArray, isJsonObject, textForm, type JsonObject, type JsonValue } from '../../json';

const EMPTY: JsonObject = new Map();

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

  private constructor(json: JsonObject) {
    this.packs = objectList(json.get('packages'));
    this.letters = objectList(json.get('letters'));
    this.jackpot = objectOf(json.get('jackpot'));
    const guaranteed = json.get('guaranteed_reward');
    this.guaranteedReward = isJsonObject(guaranteed) ? guaranteed : undefined;
    this.display = objectOf(json.get('display'));
    this.actions = objectOf(json.get('action'));
    const terms = json.get('tnc');
    this.terms = terms == null ? '' : textForm(terms);
    this.creditWallet = objectOf(json.get('credit_wallet'));
    // "token_balance" is sent too; the key counts come from each pack instead.
  }

  static fromJson(json: JsonObject): BlindBoxCampaignData {
    return new BlindBoxCampaignData(isJsonObject(json) ? json : EMPTY);
  }
}

function objectOf(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : EMPTY;
}

function objectList(value: JsonValue | undefined): JsonObject[] {
  return isJsonArray(value) ? value.filter(isJsonObject) : [];
}
