/*
 * Builds and opens the popup for one day of the map. `showMapV2DayPopup` puts `MapV2DayPopup` in a
 * dialog; the popup picks one handler from the node's call-to-action and lays out the frame, body,
 * gift and close button as multiples of a single width `w`. The body combines the headline, the
 * requirement rows and the status line, each derived from the node alone. A hidden mystery gift is
 * held back in two places, the headline and the picture, and both must keep asking `isGiftHidden`.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../../common/widgets/assetUrl';
import { AutoSizeText } from '../../../common/widgets/AutoSizeText';
import { DisplaySizedImageView } from '../../../common/widgets/DisplaySizedImageView';
import { useDialogScope } from '../../../common/widgets/pop_up/DialogScope';
import { currentTranslations, useTranslations } from '../../../gen/localizations';
import { isJsonNumber, Num, stringifyJson } from '../../../server/json';
import { LanguageCurrencyService } from '../../../services/LanguageCurrencyService';
import { NumFormatter } from '../../../utils/formatters/NumFormatter';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { NetworkImageSource } from '../../../utils/helpers/ImageSource';
import { MapV2ConditionType } from '../models/MapV2ConditionType';
import { MapV2CtaState } from '../models/MapV2CtaState';
import type { MapV2Node } from '../models/MapV2Node';
import { MapV2CtaButton } from './MapV2CtaButton';
import { MapV2PopupRoot, usePopupScreenWidth } from './MapV2HomePopup';
import styles from './MapV2Popups.module.css';

/**
 * The popup wires up at most one of these, and tapping it does not close the popup from here; a
 * handler that wants it closed has to see to that.
 */
export interface MapV2DayActions {
  onClaim: () => void;
  onDeposit: () => void;
  onPlay: () => void;
}

/** A number as the popup prints it: no decimal places. */
export function dayFigure(value: Num | number): string {
  return NumFormatter.processDecimalPlace(value, { minDecimalPlace: 0, maxDecimalPlace: 0 });
}

/** The popup's headline: what the day gives, as far as it may be told. */
export function dayHeadline(node: MapV2Node): string {
  const texts = currentTranslations().event.attendance;
  // This test comes first so that neither the value nor the name of an untaken mystery gift gets
  // into the text.
  if (node.isGiftHidden) return texts.mysteryGift;
  const gift = node.gift;
  if (!gift) return texts.noReward;
  const value = gift.value;
  // A numeric value wins over the name, so a gift with value 5 and a name reads "+5".
  if (isJsonNumber(value)) return `+${dayFigure(value)}`;
  // An empty name counts as none and falls through to the raw value.
  if (gift.name) return gift.name;
  if (value !== undefined && value !== null) return typeof value === 'string' ? value : stringifyJson(value);
  return texts.noReward;
}

/**
 * Missing, zero and negative requirements all count as not asked. The non-null assertions below
 * rely on this check having passed first.
 */
const positive = (value: Num | undefined) => (value?.value ?? 0) > 0;

/** The member's currency, a space and the figure. */
const amountText = (value: Num) => `${LanguageCurrencyService.cur} ${dayFigure(value)}`;

function Ratio({
  current,
  required,
  labelStyle,
}: {
  current: Num;
  required: Num;
  labelStyle: CSSProperties;
}) {
  // Reaching the figure exactly is enough. The full values are compared, not the printed ones, so
  // decimals that `dayFigure` leaves out still count.
  const met = current.value >= required.value;
  return (
    <p className={styles.popupLabel} style={labelStyle} data-testid="map_v2_ratio">
      <span className={met ? styles.met : styles.short} data-met={met}>
        {dayFigure(current)}
      </span>
      {`/${dayFigure(required)}`}
    </p>
  );
}

function Label({ text, labelStyle }: { text: string; labelStyle: CSSProperties }) {
  return (
    <p className={styles.popupLabel} style={labelStyle}>
      {text.toUpperCase()}
    </p>
  );
}

/** The rows of what the day asks, in order; none for a day that asks nothing. */
function requirementRows(node: MapV2Node, w: number, labelStyle: CSSProperties): ReactNode[] {
  const texts = currentTranslations().event.attendance;
  const below = { marginBottom: 0.035 * w };
  const rows: ReactNode[] = [];
  // A count map takes this branch alone: its condition type and turnover are not looked at, and
  // the deposit figures are printed without a currency because they are numbers of deposits.
  if (node.isCountMap) {
    if (node.message) {
      rows.push(
        <p key="message" className={styles.popupLabel} style={{ ...labelStyle, ...below }}>
          {node.message}
        </p>,
      );
    }
    if (positive(node.minDeposit)) {
      rows.push(
        <div key="count" style={below}>
          <Ratio current={node.currentDeposit} required={node.minDeposit!} labelStyle={labelStyle} />
        </div>,
      );
    }
    // With a single deposit or none there is no row of dots. At w = 300 a dot is 19.5 px wide with
    // 4.875 px on either side; it is marked done only when `done` is exactly true, so an absent
    // flag reads as not done.
    if (node.deposits.length > 1) {
      const d = 0.065 * w;
      rows.push(
        <div key="dots" className={styles.dots} style={below} data-testid="map_v2_deposit_dots">
          {node.deposits.map((deposit, i) => (
            <span
              key={i}
              className={styles.dot}
              style={{ width: d, height: d, margin: `0 ${0.25 * d}px` }}
              data-done={deposit.done === true}
            />
          ))}
        </div>,
      );
    }
    return rows;
  }
  // A login day shows this one line, even if the node also carries deposit or turnover minimums.
  if (node.condition === MapV2ConditionType.login) {
    return [<Label key="login" text={texts.dailyLogin} labelStyle={labelStyle} />];
  }
  // From here the amounts decide, not the condition type: each positive minimum gets a label and a
  // ratio, deposit before turnover, and a day with neither gets no rows.
  const amounts: [Num | undefined, Num, (args: { amount: string }) => string][] = [
    [node.minDeposit, node.currentDeposit, (args) => texts.depositRequirement(args)],
    [node.minTurnover, node.currentTurnover, (args) => texts.turnoverRequirement(args)],
  ];
  // The key is the place in `amounts`, so the turnover row keeps key 1 whether or not a deposit
  // row precedes it.
  amounts.forEach(([required, current, label], i) => {
    if (!positive(required)) return;
    rows.push(
      <div key={i} style={below} data-testid="map_v2_amount_row">
        <Label text={label({ amount: amountText(required!) })} labelStyle={labelStyle} />
        <Ratio current={current} required={required!} labelStyle={labelStyle} />
      </div>,
    );
  });
  return rows;
}

function DayBody({ node, w }: { node: MapV2Node; w: number }) {
  // At w = 300 the labels are 19.5 px, and the headline starts at 60 px and may shrink to 21 px to
  // fit its two lines.
  const labelStyle = { fontSize: 0.065 * w };
  const rows = requirementRows(node, w, labelStyle);
  // On a count map the message takes the place of the status line. Other maps do not print the
  // message, so there the status must stay even when a message is present.
  const countMessageShown = node.isCountMap && Boolean(node.message);
  const status = countMessageShown ? undefined : node.statusLabel;
  return (
    <>
      <AutoSizeText
        className={styles.headline}
        text={dayHeadline(node)}
        fontSize={0.2 * w}
        minFontSize={Math.round(0.07 * w)}
        maxLines={2}
        style={{ lineHeight: 1.1 }}
      />
      {rows.length > 0 && (
        <div style={{ marginTop: 0.035 * w }} data-testid="map_v2_requirements">
          {rows}
        </div>
      )}
      {status !== undefined && (
        <p
          className={styles.popupLabel}
          style={{ ...labelStyle, marginTop: 0.035 * w }}
          data-testid="map_v2_status"
        >
          {status}
        </p>
      )}
    </>
  );
}

/** The gift's own picture while it may be shown and it loads; the node's picture otherwise. */
function GiftArt({ node, size }: { node: MapV2Node; size: number }) {
  // A hidden gift is treated as having no picture, so its address is not even turned into a
  // source. Text of spaces only also counts as none.
  const image = node.isGiftHidden ? '' : (node.gift?.image ?? '').trim();
  // Keyed on the address, so a re-render with the same picture keeps the same source object. The
  // hook has to stay above the early return, to run on each render.
  const source = useMemo(() => (image ? new NetworkImageSource(image) : undefined), [image]);
  // Serves twice: as the whole art when there is no picture, and as the fallback when loading one
  // fails.
  const sprite = <img src={assetUrl(node.sprite)} alt="" width={size} data-testid="map_v2_gift_sprite" />;
  if (!source) return sprite;
  return (
    <DisplaySizedImageView source={source} width={size} height={size} fit="contain" errorView={sprite} />
  );
}

/**
 * One day's popup: the gift over the themed frame, what the day asks and how far the member is, the day's
 * status and its call to action. It shows the node as it was when it opened.
 */
export function MapV2DayPopup({ node, onClaim, onDeposit, onPlay }: { node: MapV2Node } & MapV2DayActions) {
  const t = useTranslations();
  const scope = useDialogScope();
  // The unit for the whole layout: a screen width of 390 gives w = 294.
  const w = usePopupScreenWidth() - 96;
  const cta = node.ctaState;
  // A completed day ends with no handler, and its button is drawn disabled; without a
  // call-to-action no button is drawn at all.
  const action =
    cta === MapV2CtaState.claimNow
      ? onClaim
      : cta === MapV2CtaState.depositNow
        ? onDeposit
        : cta === MapV2CtaState.playNow
          ? onPlay
          : undefined;
  // The gift's box is 0.7w wide and starts at 0.15w, leaving 0.15w on the right, so it is centred.
  // The body's top padding makes room for the gift and its larger bottom padding for the button,
  // so changing one of these sizes means checking the others.
  return (
    <MapV2PopupRoot
      className={styles.dayPopup}
      style={{ width: w }}
      label={t.event.attendance.day({ day: node.day })}
      testId="map_v2_day_popup"
    >
      <div className={styles.dayFrame} style={{ top: 0.25 * w }}>
        <div
          className={styles.dayFrameArt}
          style={{ borderImageSource: `url("${assetUrl(node.theme.popupFrame)}")` }}
        />
        <div
          className={styles.dayBody}
          style={{ padding: `${0.34 * w}px ${0.14 * w}px ${(0.14 + 0.2758333333333334) * w}px` }}
        >
          <DayBody node={node} w={w} />
        </div>
        {cta && (
          <div className={styles.dayCta} style={{ bottom: -0.06 * w }}>
            <MapV2CtaButton theme={node.theme} state={cta} width={0.8 * w} onTap={action} />
          </div>
        )}
      </div>
      <div className={styles.giftArt} style={{ top: -0.06 * w, left: 0.15 * w, width: 0.7 * w }}>
        <GiftArt node={node} size={0.7 * w} />
      </div>
      <button
        type="button"
        className={styles.close}
        style={{ top: 0.232 * w, right: 0.012 * w, width: 0.165 * w, height: 0.165 * w }}
        aria-label={t.event.attendance.close}
        data-testid="map_v2_day_popup_close"
        onClick={() => scope.close()}
      >
        <img src={assetUrl(node.theme.closeButton)} alt="" draggable={false} />
      </button>
    </MapV2PopupRoot>
  );
}

/** Opens the day popup over the map; a tap outside closes it. */
export function showMapV2DayPopup(node: MapV2Node, actions: MapV2DayActions): Promise<unknown> {
  // The node and handlers are fixed when the dialog opens. The promise's result is typed unknown,
  // so callers should not read a choice from it; choices arrive through the handlers.
  return DialogHelper.showCustomDialog(<MapV2DayPopup node={node} {...actions} />, {
    replaceDialogBox: true,
    barrierDismissible: true,
  });
}
