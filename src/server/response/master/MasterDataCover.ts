import { AppLocale } from '../../../gen/localizations/AppLocale';
import { flag, list, model, rawList, text } from '../../json';
import { RemotePartnership } from '../../entities/RemotePartnership';

/** The one-time-code setting of one country. */
export class VerifyOtp extends model({
  name: 'VerifyOtp',
  fields: [
    ['country_id', text],
    ['verify_otp', flag],
  ],
}) {}

/** A language the member may choose; its id is the locale code ("en", "th"). */
export class LanguageOption extends model({
  name: 'LanguageOption',
  fields: [
    ['id', text],
    ['label', text],
    ['flag', text],
  ],
}) {
  /** The app's locale whose language code equals the id exactly; none for an id such as "zh" or "TH". */
  get locale(): AppLocale | undefined {
    return AppLocale.fromLanguageCode(this.id);
  }
}

/** The site's master data from "/master-data". */
export class MasterDataCover extends model({
  name: 'MasterDataCover',
  fields: [
    ['verify_otp', list(VerifyOtp)],
    // Absent or null reads as an empty list, so it is always written back.
    ['register_reward', rawList],
    ['site_url', text],
    ['site_logo', text],
    ['site_name', text],
    ['api_url', text],
    ['currency', text],
    ['country_id', text],
    ['country', text],
    ['line_id', text],
    ['merchant_id', text],
    // The app does not read the server's default: without a stored choice it takes "en".
    ['default_lang', text],
    ['language_options', list(LanguageOption)],
    ['mobile_code', text],
    // Spelt so on the wire.
    ['enrypted_merchant_key', text],
    ['asset_domain', text],
    ['partnerships', list(RemotePartnership)],
  ],
}) {}
