import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { CommonDivider } from '../../../common/widgets/CommonDivider';
import { CustomSkeletonizer } from '../../../common/widgets/CustomSkeletonizer';
import { useElementWidth } from '../../../common/widgets/useElementWidth';
import { Assets } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import { UIStateEnum } from '../../../utils/enums/UIStateEnum';
import { SKELETON_KEEP_ATTRIBUTE } from '../../../utils/extensions/ElementExtensions';
import type { GameItem } from '../models/GameItem';
import { GameBox } from './GameBox';
import { ProgressStripeScope } from './ProgressBar';
import styles from './GameSection.module.css';

const GAP = 10;

/** A latest-play tile's width in a row `row` wide: four and a half tiles with their gaps. */
export const latestTileWidth = (row: number) => (row - 4 * GAP) / 4.5;

export interface LatestPlayProps {
  latestPlays: readonly GameItem[];
  /** The provider list's state: the row is a skeleton (its header kept) while it loads or failed. */
  providerState: UIStateEnum;
  gameOnTap: (item: GameItem) => void;
}

/** The member's latest plays in one sideways row under a header; not shown when there are none. */
export const LatestPlay = observer(function LatestPlay({
  latestPlays,
  providerState,
  gameOnTap,
}: LatestPlayProps) {
  const texts = useTranslations();
  const row = useRef<HTMLDivElement>(null);
  const width = useElementWidth(row);
  const tile = Math.max(0, latestTileWidth(width));
  const interactive = providerState === UIStateEnum.success;
  return (
    <section className={styles.latest} hidden={latestPlays.length === 0} data-testid="latest_play">
      <CustomSkeletonizer uiState={providerState}>
        <h2 className={styles.latestHeader} {...{ [SKELETON_KEEP_ATTRIBUTE]: '' }}>
          {Assets.icons.icHistory.svg({ width: 16, height: 16 })}
          {texts.home.latestPlay}
        </h2>
        <ProgressStripeScope>
          <div ref={row} className={styles.latestRow} style={{ gap: GAP }}>
            {tile > 0 &&
              latestPlays.map((item, index) => (
                <GameBox
                  key={index}
                  item={item}
                  width={tile}
                  height={(tile * 47) / 30}
                  spacing={12}
                  interactive={interactive}
                  onTap={gameOnTap}
                  testId={`latest_play_${index}`}
                />
              ))}
          </div>
        </ProgressStripeScope>
      </CustomSkeletonizer>
      <CommonDivider />
    </section>
  );
});
