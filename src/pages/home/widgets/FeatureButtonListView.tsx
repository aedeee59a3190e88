import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { registry } from '../../../base/registry/Registry';
import { AppGradient, gradientToCss } from '../../../common/gradient/AppGradient';
import { AnimationsScope } from '../../../common/widgets/animator/AnimationsEnabled';
import { CustomPulsingLogo } from '../../../common/widgets/animator/CustomPulsingLogo';
import { CustomLottieWidget } from '../../../common/widgets/CustomLottieWidget';
import { CustomSkeletonizer } from '../../../common/widgets/CustomSkeletonizer';
import { HoldLoads } from '../../../common/widgets/HoldLoads';
import { ImageLoadingView } from '../../../common/widgets/ImageLoadingView';
import { Assets } from '../../../gen/assets.gen';
import { currentTranslations, useTranslations } from '../../../gen/localizations';
import { CampaignTypeEnum } from '../../../server/response/campaign/CampaignTypeEnum';
import { Item, Title } from '../../../server/response/prize/PersonalAchievementCover';
import { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import { AppServiceKeys } from '../../../utils/mixins/AppServiceMixin';
import { BackboneVM } from '../../backbone/BackboneVM';
import { useLobbyFilling } from '../lobbyFilledMark';
import { BlindBoxCampaignCardAnimation } from '../../blind_box/widgets/BlindBoxCampaignCardAnimation';
import { CARD_ICON } from '../../blind_box/widgets/blindBoxCardMotion';
import { PlinkoTileAnimation } from '../../lucky_plinko/widgets/PlinkoTileAnimation';
import { PLINKO_TILE } from '../../lucky_plinko/widgets/plinkoTileMotion';
import { PrizeResources } from '../../prizes/utils/PrizeResources';
import { FittedIcon } from '../../prizes/widgets/FittedIcon';
import styles from './FeatureButtonListView.module.css';

/** The type of the extra button that opens the partnership page. */
export const PARTNERSHIP_TYPE = 'partnership';
const ICON_HEIGHT = 42;
const ICON_WIDTH = 92;
/** The key campaign's tile colour on the home row. */
const PLINKO_ACCENT = '#efbf04';
const BUTTON_BACKGROUND = gradientToCss(AppGradient.bgGradient());

/** The extra button: "Partnerships" in both languages, in the text of now. */
export function partnershipItem(): Item {
  const text = currentTranslations().prizes.partnerships;
  return new Item({ type: PARTNERSHIP_TYPE, title: new Title({ th: text, en: text }) });
}

/** The button's title in the member's language: Thai for a Thai option, else English; empty when missing. */
export function featureTitle(item: Item): string {
  const locale = registry.tryFind(AppServiceKeys.languageCurrencyService)?.currentLanguage?.locale;
  return item.title?.textFor(locale?.languageCode) ?? '';
}

/** The icon, by the first rule that applies. */
function featureIcon(item: Item): ReactElement {
  if (item.type === PARTNERSHIP_TYPE) {
    return (
      <CustomPulsingLogo
        minScale={0.6}
        maxScale={0.8}
        image={Assets.images.imgPartnership.image({ width: ICON_WIDTH, height: ICON_HEIGHT, fit: 'contain' })}
      />
    );
  }
  if (item.type === 'sub_tab') return PrizeResources.dailyRewardIcon(item, ICON_HEIGHT);
  const campaign = CampaignTypeEnum.fromType(item.campaignType);
  if (campaign === CampaignTypeEnum.keyCampaign) {
    return (
      <FittedIcon viewWidth={PLINKO_TILE.width} viewHeight={PLINKO_TILE.height} height={ICON_HEIGHT}>
        <PlinkoTileAnimation coinColor={PLINKO_ACCENT} />
      </FittedIcon>
    );
  }
  if (campaign === CampaignTypeEnum.blindBox) {
    return (
      <FittedIcon viewWidth={CARD_ICON.width} viewHeight={CARD_ICON.height} height={ICON_HEIGHT}>
        <BlindBoxCampaignCardAnimation />
      </FittedIcon>
    );
  }
  const lottie = PrizeResources.getLottie(item);
  if (lottie)
    return <CustomLottieWidget path={lottie} width={ICON_HEIGHT} height={ICON_HEIGHT} fit="contain" />;
  return (
    <ImageLoadingView imageUrl="" width={ICON_HEIGHT} height={ICON_HEIGHT} fit="contain" borderRadius={0} />
  );
}

const FeatureButton = observer(function FeatureButton({
  item,
  index,
  skeleton,
  onTap,
}: {
  item: Item;
  index: number;
  skeleton: boolean;
  onTap: (item: Item) => void;
}) {
  useTranslations();
  if (skeleton) {
    // One block, which the skeleton draws as a single shape.
    return (
      <div className={styles.button} data-testid={`feature_button_${index}`}>
        <svg className={styles.block} aria-hidden="true" />
      </div>
    );
  }
  const title = featureTitle(item);
  return (
    <button
      type="button"
      className={styles.button}
      style={{ backgroundImage: BUTTON_BACKGROUND }}
      onClick={() => onTap(item)}
      data-testid={`feature_button_${index}`}
      data-type={item.type}
    >
      <span className={styles.icon} aria-hidden="true">
        {featureIcon(item)}
      </span>
      <span className={styles.title}>{title}</span>
    </button>
  );
});

export interface FeatureButtonListViewProps {
  /** The lobby's tap: the partnership page, or the campaign router. */
  onTap: (item: Item) => void;
}

/**
 * The row of the member's campaign and reward buttons, then, once the shell has loaded, the "Partnerships"
 * button. While the shell loads it shows its ten placeholder entries as blocks that take no taps. Its icons wait
 * for the lobby's first pictures: until the lobby is filled their animations stand still, and their pictures and
 * Lottie animations are not loaded.
 */
export const FeatureButtonListView = observer(function FeatureButtonListView({
  onTap,
}: FeatureButtonListViewProps) {
  useTranslations();
  const shell = registry.tryFind(BackboneVM);
  const state = shell?.uiState ?? UIStateEnum.success;
  const items = [...(shell?.featureItems ?? [])];
  if (state === UIStateEnum.success) items.push(partnershipItem());
  const skeleton = state !== UIStateEnum.success;
  const held = useLobbyFilling();
  return (
    <HoldLoads held={held}>
      <AnimationsScope enabled={!held}>
        <CustomSkeletonizer uiState={() => state} className={styles.skeleton}>
          <div className={styles.row} data-testid="feature_button_list">
            {items.map((item, index) => (
              <FeatureButton key={index} item={item} index={index} skeleton={skeleton} onTap={onTap} />
            ))}
          </div>
        </CustomSkeletonizer>
      </AnimationsScope>
    </HoldLoads>
  );
});
