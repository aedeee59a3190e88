import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useViewModel } from '../../base/useViewModel';
import { gradientToCss, AppGradient } from '../../common/gradient/AppGradient';
import { CommonFilledButton } from '../../common/widgets/buttons/CommonFilledButton';
import { CommonStateUI } from '../../common/widgets/CommonStateUI';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { DEFAULT_PLACEHOLDER_ASSET, ImageLoadingView } from '../../common/widgets/ImageLoadingView';
import { useElementWidth } from '../../common/widgets/useElementWidth';
import { useTranslations } from '../../gen/localizations';
import { Item } from '../../server/response/prize/PersonalAchievementCover';
import type { DepositPrize } from '../../server/response/rebate/DepositPrize';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import type { ShellServices } from '../backbone/ShellServices';
import { TabBody } from '../backbone/TabBody';
import { ArchivementTypeEnum } from './ArchivementTypeEnum';
import { PrizesVM } from './PrizesVM';
import { PrizeRowIcon } from './widgets/PrizeRowIcon';
import styles from './PrizesPage.module.css';

export interface PrizesPageProps {
  /** The shell's sign-in sheet, tab switch and deposit choice, which the tab and its router use. */
  shell: ShellServices;
}

const ROW_BACKGROUND = gradientToCss(AppGradient.bgGradient());

/** Rows for the skeleton to draw while the first load runs. */
const BLANK_ITEMS = [0, 1, 2].map(() => new Item({}));

/**
 * The prizes tab: the deposit-prize banners, one row per campaign or reward entry with its icon and open
 * button, and the share button of the member's referral link; pull down to reload. The shell builds it at
 * start for guests and members alike; its view-model, the campaign router, is registered with it.
 */
export const PrizesPage = observer(function PrizesPage({ shell }: PrizesPageProps) {
  const vm = useViewModel(PrizesVM, () => new PrizesVM(shell));
  return (
    <div className={styles.page} data-testid="prizes_page">
      <TabBody>
        <CustomRefreshLoadMore onRefresh={async () => vm.init()}>
          <CustomSkeletonizer uiState={() => vm.uiState}>
            <PrizesColumn vm={vm} />
          </CustomSkeletonizer>
        </CustomRefreshLoadMore>
      </TabBody>
    </div>
  );
});

const PrizesColumn = observer(function PrizesColumn({ vm }: { vm: PrizesVM }) {
  const texts = useTranslations();
  const column = useRef<HTMLDivElement>(null);
  const width = useElementWidth(column);
  const rows = vm.prizeItems.length === 0 && vm.uiState === UIStateEnum.loading ? BLANK_ITEMS : vm.prizeItems;
  // Only a successful load without entries comes here: a running load has its blank rows.
  if (rows.length === 0) return <CommonStateUI.empty />;
  return (
    <div ref={column} className={styles.column}>
      {vm.depositPrizes.map((prize, index) => (
        <DepositPrizeBanner
          key={index}
          prize={prize}
          width={width}
          onTap={() => void vm.openDepositPrize(prize)}
        />
      ))}
      {rows.map((item, index) => (
        <PrizeRow key={index} index={index} item={item} onOpen={() => void vm.openPrize(item)} />
      ))}
      <div className={styles.share}>
        <CommonFilledButton.accent
          text={texts.prizes.shareWithFriends}
          onTap={() => void vm.shareWithFriends()}
          testId="prizes_share"
        />
      </div>
    </div>
  );
});

/** A deposit prize's picture across the column, held at 199:47. */
function DepositPrizeBanner({
  prize,
  width,
  onTap,
}: {
  prize: DepositPrize;
  width: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.banner} onClick={onTap} aria-label={prize.alt ?? undefined}>
      {width > 0 && (
        <ImageLoadingView
          imageUrl={prize.mobile ?? ''}
          placeholderAsset={DEFAULT_PLACEHOLDER_ASSET}
          width={width}
          height={(width * 47) / 199}
          fit="cover"
          borderRadius={0}
        />
      )}
    </button>
  );
}

function PrizeRow({ index, item, onOpen }: { index: number; item: Item; onOpen: () => void }) {
  return (
    <div className={styles.row} style={{ background: ROW_BACKGROUND }} data-testid={`prize_row_${index}`}>
      <div className={styles.icon}>
        <PrizeRowIcon item={item} />
      </div>
      <p className={styles.title}>{item.titleString ?? ''}</p>
      <CommonFilledButton.accent
        text={ArchivementTypeEnum.fromItem(item).buttonTitle}
        onTap={onOpen}
        testId={`prize_open_${index}`}
      />
    </div>
  );
}
