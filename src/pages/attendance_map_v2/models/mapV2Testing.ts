import { Num } from '../../../server/json';
import { MapV2Node, type MapV2NodeFields } from './MapV2Node';
import { MapV2NodeDesign } from './MapV2NodeDesign';
import { MapV2NodeStatus } from './MapV2NodeStatus';
import { MapV2Theme } from './MapV2Theme';

/** A day node for tests: an idle normal cove day without a record, with `fields` over it. */
export const testNode = (fields: Partial<MapV2NodeFields>) =>
  new MapV2Node({
    day: 1,
    position: { x: 0, y: 0 },
    status: MapV2NodeStatus.idle,
    design: MapV2NodeDesign.normal,
    theme: MapV2Theme.cove,
    dayState: undefined,
    button: undefined,
    gift: undefined,
    condition: undefined,
    minDeposit: undefined,
    minTurnover: undefined,
    currentDeposit: Num.int(0),
    currentTurnover: Num.int(0),
    hasUnknownCondition: false,
    isCountMap: false,
    deposits: [],
    message: undefined,
    ...fields,
  });
