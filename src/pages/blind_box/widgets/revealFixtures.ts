// Cards for the reveal's tests and its benchmark page: each as the draw's reader makes it.
import { parseJson, type JsonObject } from '../../../server/json';
import { BlindBoxLetter, BlindBoxOutcome } from '../models/BlindBoxCampaign';
import { BlindBoxReward } from '../models/BlindBoxReward';

const letters = ['K', 'E', 'L', 'M', 'O', 'T'].map((letter, i) =>
  BlindBoxLetter.fromJson(
    parseJson(JSON.stringify({ id: i + 1, position: i + 1, letter, quantity: 1 })) as JsonObject,
  ),
);

const outcome = (fields: Record<string, unknown>) =>
  BlindBoxReward.fromOutcome(
    BlindBoxOutcome.fromJson(parseJson(JSON.stringify(fields)) as JsonObject),
    letters,
    'https://assets.test/',
  );

export const revealCards = {
  /** A collector letter: K, E, L, M, O or T. */
  letter: (letter = 'K') => outcome({ type: 'letter', letter_id: 'KELMOT'.indexOf(letter) + 1 }),
  /** A cash gift, shown by its amount. */
  cash: (amount = 1000) => outcome({ type: 'cash', amount }),
  /** An item gift with a picture and a description. */
  item: (name = 'Travel Mug', image = 'gifts/mug.webp', description = '') =>
    outcome({
      type: 'item',
      gift_type: 'normal',
      gift_name: name,
      gift_image: { mobile: image },
      gift_description: description,
    }),
  /** The grand prize, which plays the video. */
  grandPrize: () => outcome({ type: 'item', gift_type: 'normal', gift_name: 'iPhone 16 Pro' }),
};
