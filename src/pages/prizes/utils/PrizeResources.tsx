import type { ReactElement } from 'react';
import { CustomLottieWidget } from '../../../common/widgets/CustomLottieWidget';
import { ImageLoadingView } from '../../../common/widgets/ImageLoadingView';
import { Assets } from '../../../gen/assets.gen';
import { CampaignTypeEnum } from '../../../server/response/campaign/CampaignTypeEnum';
import type { Item } from '../../../server/response/prize/PersonalAchievementCover';
import { BuildSettings } from '../../../utils/constants/BuildSettings';
import { PrizeItemEnum } from '../PrizeItemEnum';

/** Where the daily reward's icon animation lives on the platform's asset host. */
export const DAILY_REWARD_ICON_PATH =
  '/public/assets/PRALIX/assets/events/daily-reward/daily-reward-icon.json';

/** The daily reward's icon animation, on the asset host. */
export const dailyRewardIconUrl = () => `${BuildSettings.assetHost}${DAILY_REWARD_ICON_PATH}`;

/** The entry's "icon_image" as text; "" when absent. */
export const iconAddress = (item: Item) =>
  item.iconImage === undefined || item.iconImage === null ? '' : String(item.iconImage);

/** The icons of prize entries: the prizes rows and the home lobby's campaign buttons. */
export const PrizeResources = {
  /** The packaged animation that stands for the entry, or none. */
  getLottie(item: Item): string | undefined {
    const kind = PrizeItemEnum.fromType(item.type);
    if (!kind) return undefined;
    if (kind === PrizeItemEnum.campaign || kind === PrizeItemEnum.ofaCampaign) {
      return CampaignTypeEnum.fromType(item.campaignType)?.lottie;
    }
    return kind.lottie;
  },

  /**
   * A daily-reward entry's icon at size × size: its own image, with the asset host's animation while it loads or
   * when it fails; the animation alone when it has none; the placeholder picture when the animation fails too.
   */
  dailyRewardIcon(item: Item, size: number): ReactElement {
    const animation = (
      <CustomLottieWidget
        path={dailyRewardIconUrl()}
        width={size}
        height={size}
        fit="contain"
        fallback={
          <span data-testid="daily_reward_icon_placeholder">
            {Assets.images.imgEmptyPlaceholder.image({ width: size, height: size, fit: 'contain' })}
          </span>
        }
      />
    );
    const icon = iconAddress(item);
    if (icon === '') return animation;
    return (
      <ImageLoadingView
        imageUrl={icon}
        width={size}
        height={size}
        fit="contain"
        borderRadius={0}
        placeholder={animation}
      />
    );
  },
};
