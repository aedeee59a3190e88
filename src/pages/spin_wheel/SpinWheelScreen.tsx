/*
 * Draws the spin-wheel page from one view model: a background picture, two counter buttons and the
 * wheel, all inside a pull-to-refresh area. The screen creates the view model from the route
 * arguments and hands it down as a prop. Data flows down through observable reads made during
 * render, so a loaded detail or a finished spin redraws the parts that read it. Taps flow back as
 * view-model calls, and the wheel also receives the promise of spinOnTap, which carries the
 * server's result or none.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { BaseScreen } from '../../base/BaseScreen';
import { useViewModel } from '../../base/useViewModel';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { CustomLottieWidget } from '../../common/widgets/CustomLottieWidget';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { useWidth } from '../../common/widgets/useWidth';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import { useRouteArgs } from '../../routes/navigation';
import { ScreenRoute, screenTestId } from '../../routes/ScreenRoute';
import { CampaignTypeEnum } from '../../server/response/campaign/CampaignTypeEnum';
import { BuildSettings } from '../../utils/constants/BuildSettings';
import { SpinWheelVM } from './SpinWheelVM';
import { AnimationButton, ButtonType } from './widgets/AnimationButton';
import { SpinWheel, type SpinWheelOptions } from './widgets/SpinWheel';
import styles from './SpinWheelScreen.module.css';

/** The counter buttons' artwork on the platform's asset host. */
const counterArt = (name: string) =>
  `${BuildSettings.assetHost}/public/assets/PRALIX/assets/events/spinwheel/th/${name}`;

/**
 * Remembers the address that failed instead of a plain flag, so a refresh that brings a different
 * picture is tried at once, while the failed address stays hidden as long as this component is
 * mounted.
 */
const Background = observer(function Background({ viewModel }: { viewModel: SpinWheelVM }) {
  const [failed, setFailed] = useState<string | undefined>();
  const image = viewModel.backgroundImage;
  if (!image || failed === image) return null;
  return <img className={styles.background} src={image} alt="" onError={() => setFailed(image)} />;
});

/**
 * The outer div is rendered in both states because the width is measured on it. With the fields
 * loaded but the width still 0, the area stays empty and shows neither wheel nor loader.
 */
const WheelArea = observer(function WheelArea({
  viewModel,
  wheelOptions,
}: {
  viewModel: SpinWheelVM;
  /**
   * Spread after the named props of the wheel, so a key present in both would take its value from
   * here.
   */
  wheelOptions?: SpinWheelOptions;
}) {
  const area = useRef<HTMLDivElement>(null);
  const width = useWidth(area);
  const { segmentCount, wheelImage, arrowImage, centerImage } = viewModel;
  // An empty image string counts as missing, just like undefined, while the count is compared with
  // undefined only. The check works on destructured constants so that TypeScript narrows all four
  // values in the ready branch; reading them from the view model there would lose that.
  const ready = segmentCount !== undefined && wheelImage && arrowImage && centerImage;
  return (
    <div ref={area} className={styles.wheelArea}>
      {ready ? (
        width > 0 && (
          <SpinWheel
            segmentCount={segmentCount}
            wheelImage={wheelImage}
            arrowImage={arrowImage}
            centerImage={centerImage}
            onSpin={() => viewModel.spinOnTap()}
            width={width}
            {...wheelOptions}
          />
        )
      ) : (
        // Also after a failed load; a pull-to-refresh tries again.
        <CustomLottieWidget path={Assets.lotties.lottieLoader.path} fit="contain" className={styles.loader} />
      )}
    </div>
  );
});

/**
 * Needs no observer: the counts are passed as functions and first read inside the button's own
 * observed pill, so a new count redraws the pill and not this row. Passing plain values would
 * freeze them here.
 */
function CounterRow({ viewModel }: { viewModel: SpinWheelVM }) {
  const t = useTranslations();
  return (
    <div className={styles.counters}>
      <AnimationButton
        buttonType={ButtonType.info}
        backImage={counterArt('spinwheel-coin.png')}
        frontImage={counterArt('spinwheel.png')}
        count={() => viewModel.zonkPoints}
        caption={t.event.spinWheel.info}
        onTap={() => viewModel.tncOnTap()}
      />
      <AnimationButton
        buttonType={ButtonType.leaderboard}
        backImage={counterArt('leaderboard-blink.png')}
        frontImage={counterArt('leaderboard.png')}
        count={() => viewModel.ticketQuantity}
        caption={t.event.spinWheel.leaderboard}
        onTap={() => viewModel.leaderboardOnTap()}
      />
    </div>
  );
}

/** The bar's title: the item's until the detail names the kind, then the kind's; other kinds have none. */
function titleOf(viewModel: SpinWheelVM, spinTheWheel: string): string {
  const type = viewModel.campaignType;
  // Applies before the first reply and also after a reply of an unknown type, since the view model
  // then sets the kind back to undefined.
  if (type === undefined) return viewModel.item.titleString ?? '';
  return type === CampaignTypeEnum.spinWheel ? spinTheWheel : '';
}

export interface SpinWheelScreenProps {
  /** The wheel's frame clock and random source; tests pass their own. */
  wheelOptions?: SpinWheelOptions;
}

/** The spin-wheel campaign: the member spends a token on a spin, and the server decides the prize. */
export const SpinWheelScreen = observer(function SpinWheelScreen({ wheelOptions }: SpinWheelScreenProps) {
  const t = useTranslations();
  const args = useRouteArgs(ScreenRoute.spinWheelScreen);
  const viewModel = useViewModel(SpinWheelVM, () => {
    // The route's arguments are a tuple inside a tuple: the first element holds the campaign item
    // and the sign-in callback.
    const [[item, showLogin]] = args;
    return new SpinWheelVM(item, showLogin);
  });
  // Built during the screen's observed render, so the title follows the campaign kind as soon as
  // the detail sets it.
  const appBar = (
    <CommonAppBar
      titleText={titleOf(viewModel, t.event.spinWheel.spinTheWheel)}
      onBack={() => viewModel.onBackTapped()}
    />
  );
  return (
    <BaseScreen appBar={appBar} testId={screenTestId(ScreenRoute.spinWheelScreen)}>
      <CustomRefreshLoadMore onRefresh={() => viewModel.onRefresh()}>
        <div className={styles.body}>
          <Background viewModel={viewModel} />
          <CounterRow viewModel={viewModel} />
          <WheelArea viewModel={viewModel} wheelOptions={wheelOptions} />
        </div>
      </CustomRefreshLoadMore>
    </BaseScreen>
  );
});
