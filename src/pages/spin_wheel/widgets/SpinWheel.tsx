import { useEffect, useMemo, useRef, useState } from 'react';
import { CommonGradientButton } from '../../../common/widgets/buttons/CommonGradientButton';
import { DisplaySizedImageView } from '../../../common/widgets/DisplaySizedImageView';
import { Assets } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import type { SpinWheelDatum } from '../../../server/response/spin_wheel/SpinWheelData';
import { FirebaseService } from '../../../services/FirebaseService';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { NetworkImageSource } from '../../../utils/helpers/ImageSource';
import type { RandomSource } from '../../../utils/helpers/randomInt';
import { SpinResultDialog } from './SpinResultDialog';
import { endAngle, WheelTurn, type FrameScheduler } from './wheelTurn';
import styles from './SpinWheel.module.css';

/** Where the wheel's stop angle comes from; tests pass their own clock and random source. */
export interface SpinWheelOptions {
  frames?: FrameScheduler;
  random?: RandomSource;
}

export interface SpinWheelProps extends SpinWheelOptions {
  /** At least 1. */
  segmentCount: number;
  wheelImage: string;
  arrowImage: string;
  centerImage: string;
  /** Asks the server for a spin: its result, or none when no turn follows. */
  onSpin: () => Promise<SpinWheelDatum | undefined>;
  /** The width available to the wheel. */
  width: number;
}

/** A server picture in contain fit, decoded at its box; one that fails leaves its box empty. */
function Picture({ image, width, height }: { image: string; width?: number; height: number }) {
  const source = useMemo(() => new NetworkImageSource(image), [image]);
  const empty = <span style={{ display: 'block', width: width ?? height, height }} />;
  return (
    <DisplaySizedImageView source={source} width={width} height={height} fit="contain" errorView={empty} />
  );
}

const rotation = (angle: number) => `rotate(${angle}rad)`;

/** The wheel, its arrow and centre, and the Spin button; a turn writes only the wheel's transform per frame. */
export function SpinWheel({
  segmentCount,
  wheelImage,
  arrowImage,
  centerImage,
  onSpin,
  width,
  frames,
  random,
}: SpinWheelProps) {
  const t = useTranslations();
  const [spinning, setSpinning] = useState(false);
  const spinningRef = useRef(false);
  const wheel = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const result = useRef<SpinWheelDatum | undefined>(undefined);
  const turnRef = useRef<WheelTurn | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      turnRef.current?.stop();
    };
  }, []);

  // Made at the first spin; from then on the turn alone writes the wheel's transform, never a render.
  const wheelTurn = () =>
    (turnRef.current ??= new WheelTurn({
      frames,
      random,
      onAngle: (angle) => {
        if (wheel.current) wheel.current.style.transform = rotation(angle);
      },
      onComplete: () => {
        spinningRef.current = false;
        setSpinning(false);
        const datum = result.current;
        const giftName = datum?.giftName;
        if (!giftName) return;
        void DialogHelper.showOptionDialog({
          customOptionDialog: <SpinResultDialog giftName={giftName} giftType={datum.giftType} />,
          barrierDismissible: true,
        });
      },
    }));

  const spin = async () => {
    if (spinningRef.current) return;
    spinningRef.current = true;
    setSpinning(true);
    let datum: SpinWheelDatum | undefined;
    try {
      datum = await onSpin();
    } catch (error) {
      // The request road never rejects; anything else thrown is a fault to report, not to leave unhandled.
      FirebaseService.recordError(error);
      datum = undefined;
    }
    result.current = datum;
    if (!mounted.current) return;
    const position = datum?.position;
    if (position !== undefined) {
      wheelTurn().start(Math.trunc(position.value), segmentCount);
      return;
    }
    spinningRef.current = false;
    setSpinning(false);
  };

  const arrowHeight = 0.08 * width;
  const centerSide = (29 / 150) * width;
  return (
    <div className={styles.column} style={{ width }} data-testid="spin_wheel" data-spinning={spinning}>
      <div className={styles.stack} style={{ width, height: width }}>
        <div ref={wheel} className={styles.wheel} data-testid="spin_wheel_disc">
          <Picture image={wheelImage} width={width} height={width} />
        </div>
        <div className={styles.arrow}>
          <Picture image={arrowImage} height={arrowHeight} />
        </div>
        <div className={styles.center}>
          <Picture image={centerImage} width={centerSide} height={centerSide} />
        </div>
      </div>
      <CommonGradientButton.child
        onTap={spinning ? undefined : () => void spin()}
        testId="spin_button"
        child={
          <span className={styles.spinLabel}>
            <span
              className={styles.spinIcon}
              style={{ maskImage: `url(${Assets.icons.icTabReward.path})` }}
              aria-hidden="true"
            />
            {t.event.spinWheel.spin.toUpperCase()}
          </span>
        }
      />
    </div>
  );
}

/** The stop angle of a spin (see `endAngle`). */
SpinWheel.endAngle = endAngle;
