/*
 * Picks one icon for a prizes row by a chain of checks in which the first match wins. The two
 * animated campaign icons have sizes of their own and are scaled to the row by FittedIcon; the
 * others are drawn at the row's size directly.
 */
import { CustomLottieWidget } from '../../../common/widgets/CustomLottieWidget';
import { ImageLoadingView } from '../../../common/widgets/ImageLoadingView';
import { CampaignTypeEnum } from '../../../server/response/campaign/CampaignTypeEnum';
import type { Item } from '../../../server/response/prize/PersonalAchievementCover';
import { BlindBoxCampaignCardAnimation } from '../../blind_box/widgets/BlindBoxCampaignCardAnimation';
import { CARD_ICON } from '../../blind_box/widgets/blindBoxCardMotion';
import { DEFAULT_COIN_COLOR, PlinkoTileAnimation } from '../../lucky_plinko/widgets/PlinkoTileAnimation';
import { PLINKO_TILE } from '../../lucky_plinko/widgets/plinkoTileMotion';
import { iconAddress, PrizeResources } from '../utils/PrizeResources';
import { FittedIcon } from './FittedIcon';

const SIZE = 42;

/**
 * A prizes row's icon, by the entry's campaign kind (read as sent, whatever the entry's kind) first: the
 * blind-box cards, the plinko tile, the daily reward's icon, a packaged animation, else the entry's own image.
 */
export function PrizeRowIcon({ item }: { item: Item }) {
  const campaign = CampaignTypeEnum.fromType(item.campaignType);
  // The scale is the smaller of the two ratios, so the 48-high card box is drawn at 42 / 48 =
  // 0.875 at most, centred in a box 58 wide.
  if (campaign === CampaignTypeEnum.blindBox) {
    return (
      <FittedIcon viewWidth={CARD_ICON.width} viewHeight={CARD_ICON.height} width={58} height={SIZE}>
        <BlindBoxCampaignCardAnimation />
      </FittedIcon>
    );
  }
  if (campaign === CampaignTypeEnum.keyCampaign) {
    return (
      <FittedIcon viewWidth={PLINKO_TILE.width} viewHeight={PLINKO_TILE.height} height={SIZE}>
        <PlinkoTileAnimation coinColor={DEFAULT_COIN_COLOR} />
      </FittedIcon>
    );
  }
  // Compared with the raw type and placed before the animation lookup, so such an entry keeps its
  // own image when it has one.
  if (item.type === 'sub_tab') return PrizeResources.dailyRewardIcon(item, SIZE);
  const lottie = PrizeResources.getLottie(item);
  // No animation, for an unknown type for instance, falls through to the entry's image.
  if (lottie) return <CustomLottieWidget path={lottie} width={SIZE} height={SIZE} fit="contain" />;
  return (
    <ImageLoadingView
      imageUrl={iconAddress(item)}
      width={SIZE}
      height={SIZE}
      fit="contain"
      borderRadius={0}
    />
  );
}
