/*
 * Draws the text inputs of the deposit form, and for an amount also offers a slider and preset
 * chips. The three parts never talk to each other: each reads the same controller and reports user
 * actions back to it, and being observers they redraw when the observable state they read changes.
 * A part that has nothing to offer renders null, so the wrapper can place all three without
 * conditions.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { CommonTextField } from '../../../common/widgets/text_fields/CommonTextField';
import { useTranslations } from '../../../gen/localizations';
import type { DepositTextfieldWidgetController } from '../DepositTextfieldWidgetController';
import styles from './DepositTextfieldWidget.module.css';

type Props = { controller: DepositTextfieldWidgetController };

function CloseGlyph() {
  return (
    <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="m6 6 12 12m0-12L6 18"
        fill="none"
        stroke="currentColor"
        strokeWidth={3}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The field: a plain text input titled with its label, or the amount with its clear button and currency box. */
export const DepositTextFormField = observer(function DepositTextFormField({ controller }: Props) {
  const texts = useTranslations();
  const { input, fieldModel, placeholder } = controller;
  // Everything that is not an amount ends here, so the clear button, the currency box and the
  // numeric keyboards below concern amounts only. An empty placeholder is passed on as an
  // explicitly empty hint text.
  if (!controller.isAmount) {
    return (
      <CommonTextField
        fieldModel={fieldModel}
        title={input.label ?? ''}
        isRequired
        hint={placeholder !== '' ? placeholder : undefined}
        readOnly={input.isReadonly === true}
        keyboardType="text"
        decoration={placeholder === '' ? { hintText: '' } : undefined}
        testId={`deposit_text_${input.name ?? ''}`}
      />
    );
  }
  // An undefined or empty currency leaves out the leading box. Crypto amounts get the decimal
  // keyboard and the controller's formatter, other amounts the number keyboard and no formatter.
  const currency = controller.cryptoCurrency;
  return (
    <CommonTextField
      fieldModel={fieldModel}
      title={texts.deposit.amount}
      isRequired
      hint={placeholder !== '' ? placeholder : texts.deposit.amount.toLowerCase()}
      keyboardType={controller.isCrypto ? 'decimal' : 'number'}
      inputFormatters={controller.isCrypto ? controller.customFormtter : undefined}
      suffix={
        controller.hasValue ? (
          <button
            type="button"
            className={styles.clear}
            aria-label={texts.deposit.clearAmount}
            onClick={() => controller.clearField()}
            data-testid="deposit_amount_clear"
          >
            <CloseGlyph />
          </button>
        ) : undefined
      }
      leading={
        currency !== undefined && currency !== '' ? (
          <div className={styles.currency} data-testid="deposit_amount_currency">
            {currency}
          </div>
        ) : undefined
      }
      testId="deposit_amount"
    />
  );
});

/**
 * Thumb width in pixels. Both the drawing of the thumb and the reading of the pointer subtract it
 * from the track's width, so the two must use the same value or the thumb drifts away from the
 * finger.
 */
const THUMB = 14;

/** The stepped slider: positions 0 … length − 1 of the amounts; drawn without markup per position. */
export const DepositAmountSlider = observer(function DepositAmountSlider({ controller }: Props) {
  const texts = useTranslations();
  const track = useRef<HTMLDivElement>(null);
  const steps = controller.sliderSteps;
  const index = controller.sliderIndex;
  // The slider needs its steps, both bounds, an index and a value; if one is undefined it is not
  // drawn. The hooks stand above these returns so that their order stays the same when the slider
  // comes and goes.
  if (!steps || controller.sliderMin === undefined || controller.sliderMax === undefined) return null;
  if (index === undefined || controller.sliderValue === undefined) return null;
  const last = steps.length - 1;
  // Share of the way along the track: index 1 of 5 steps gives 1 / 4 = 0.25. A single step would
  // divide by zero, so it is pinned to the left end.
  const fraction = last === 0 ? 0 : index / last;

  const moveTo = (position: number) => {
    // Callers may pass positions outside the range, such as -1 from the left arrow at the first
    // step; the clamp turns them into the nearest end.
    const next = Math.min(Math.max(position, 0), last);
    // A drag fires many moves within one step, and the controller hears only of those that change
    // the index.
    if (next !== controller.sliderIndex) controller.handleSliderOnChanged({ index: next });
  };
  // Turns a horizontal screen position into the nearest step. The thumb's centre travels from 7 px
  // inside the left edge to 7 px inside the right one, so half a thumb is taken off first. With 5
  // steps on a track 214 px wide, a pointer 60 px from the left gives (60 - 7) / 200 = 0.265,
  // times 4 is 1.06, so step 1.
  const positionAt = (clientX: number) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || last === 0) return 0;
    const usable = box.width - THUMB;
    // A track no wider than the thumb has no room to travel, and reading it as 0 avoids dividing
    // by zero or by a negative width.
    const ratio = usable <= 0 ? 0 : (clientX - box.left - THUMB / 2) / usable;
    return Math.round(Math.min(Math.max(ratio, 0), 1) * last);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming after the pointer leaves the slider, and it doubles as the
    // sign of a running drag. The optional call tolerates a DOM without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Focus moves here too, so the arrow keys can carry on from the pressed position.
    event.currentTarget.focus();
    moveTo(positionAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Without capture this is mere hovering, which must not change the amount.
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) moveTo(positionAt(event.clientX));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Page keys jump about a tenth of the range but at least one step: 5 steps give round(0.4) =
    // 0, raised to 1, and 26 steps give round(2.5) = 3.
    const big = Math.max(1, Math.round(last / 10));
    const moves: Record<string, number> = {
      ArrowLeft: index - 1,
      ArrowDown: index - 1,
      ArrowRight: index + 1,
      ArrowUp: index + 1,
      PageDown: index - big,
      PageUp: index + big,
      Home: 0,
      End: last,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    // Reached only for the keys in the table. It stops the page from scrolling on arrows and page
    // keys, while Tab and the rest keep their normal effect.
    event.preventDefault();
    moveTo(target);
  };
  return (
    <div
      ref={track}
      className={styles.slider}
      role="slider"
      tabIndex={0}
      aria-label={texts.deposit.amount}
      aria-valuemin={0}
      aria-valuemax={last}
      aria-valuenow={index}
      aria-valuetext={String(controller.sliderValue)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onKeyDown={onKeyDown}
      data-testid="deposit_amount_slider"
    >
      <div className={styles.track}>
        <div className={styles.active} style={{ width: `${fraction * 100}%` }} />
      </div>
      <div className={styles.thumb} style={{ left: `calc(${fraction} * (100% - ${THUMB}px))` }} />
    </div>
  );
});

/** The amount chips, wrapping, with "?" last when the input asks for a random amount. */
export const DepositAmountOptions = observer(function DepositAmountOptions({ controller }: Props) {
  const options = controller.options;
  // The random chip sits inside the same block, so without preset amounts it is not shown either.
  if (!options || options.length === 0) return null;
  return (
    <div className={styles.options} data-testid="deposit_amount_options">
      {options.map((option, i) => (
        <button
          key={i}
          type="button"
          className={styles.chip}
          onClick={() => controller.handleOptionOnTap(option)}
          data-testid="deposit_amount_chip"
        >
          {option.label ?? ''}
        </button>
      ))}
      {controller.input.enableRandomAmount && (
        <button
          type="button"
          className={styles.chip}
          onClick={() => controller.randomAmount()}
          data-testid="deposit_amount_random"
        >
          ?
        </button>
      )}
    </div>
  );
});

/** A text kind of the deposit form: its field, then the slider and the chips where they apply. */
export function DepositTextfieldWidget({ controller }: Props) {
  // All three get the same controller, which is how a tapped chip or a moved slider can reach the
  // field.
  return (
    <div className={styles.widget}>
      <DepositTextFormField controller={controller} />
      <DepositAmountSlider controller={controller} />
      <DepositAmountOptions controller={controller} />
    </div>
  );
}
