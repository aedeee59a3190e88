import {
  DEPOSIT_INPUT_TYPES,
  depositInputTypeOf,
  type DepositInputType,
} from '../../server/response/deposit/DepositMasterDataCover';

/** The kinds of deposit input: each known wire "type" as it stands, and 'hidden' for any other or none. */
export type DepositWidgetTypeEnum = DepositInputType;

/** Every kind, in the order the wire types are matched, hidden last. */
export const DEPOSIT_WIDGET_TYPES: readonly DepositWidgetTypeEnum[] = [...DEPOSIT_INPUT_TYPES, 'hidden'];

export const DepositWidgetEnumParser = {
  /** Exact match on the wire text (letter case matters); anything else is hidden. */
  depositWidgetEnumFromString(text: string | undefined): DepositWidgetTypeEnum {
    return depositInputTypeOf(text);
  },
};

export const { depositWidgetEnumFromString } = DepositWidgetEnumParser;
