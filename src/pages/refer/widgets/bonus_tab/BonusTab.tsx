/*
 * Draws the bonus sub-tab as a stack of sections that share one view-model. Each section is an
 * observer and reads the referral record from the view-model's box itself, so replacing the record
 * after a claim or a refresh redraws them without BonusTab taking part. Taps go the other way: the
 * tiles and buttons call the view-model, which changes its observable state or sends a request.
 * The tiles are plain functions that get their data as props and are redrawn by the section around
 * them.
 */
import { observer } from 'mobx-react-lite';
import { AppGradient } from '../../../../common/gradient/AppGradient';
import { GradientFill } from '../../../../common/gradient/GradientFill';
import { assetUrl } from '../../../../common/widgets/assetUrl';
import { CommonFilledButton } from '../../../../common/widgets/buttons/CommonFilledButton';
import { CustomScrollbar } from '../../../../common/widgets/CustomScrollbar';
import { ImageLoadingView } from '../../../../common/widgets/ImageLoadingView';
import { useTranslations, type Translations } from '../../../../gen/localizations';
import { Num } from '../../../../server/json';
import type { CpaExtraRewardList } from '../../../../server/response/refer/ReferralCover';
import { LanguageCurrencyService } from '../../../../services/LanguageCurrencyService';
import { NumFormatter } from '../../../../utils/formatters/NumFormatter';
import { openExtraRewards, plainNumber, Reward } from '../../models/Reward';
import { TimeFrameFigurePanel } from '../TimeFrameFigurePanel';
import { useTabViewModel } from '../useTabViewModel';
import { BonusTabVM } from './BonusTabVM';
import styles from './BonusTab.module.css';

/** Missions shown before "See All". */
const COLLAPSED_MISSIONS = 4;

/** An extra-reward tile: its box's height, and its border and padding on top and bottom together. */
const TILE_HEIGHT = 62.61;
/**
 * Twice 1 plus twice 2 gives 6, so the picture is (62.61 - 6) * 3 / 5, about 33.97 high. A change
 * to the box's border or padding in the style sheet has to be made here too.
 */
const TILE_INSET = 2 * 1 + 2 * 2;
/** The picture takes three fifths of the box below the payout: its height is fixed, its width follows it. */
const TILE_IMAGE_HEIGHT = ((TILE_HEIGHT - TILE_INSET) * 3) / 5;

/**
 * A missing amount counts as 0 here, whereas plainNumber shows "-". Decimals are padded as well:
 * 500.5 reads 500.50.
 */
const money = (value: Num | undefined) => NumFormatter.processDecimalPlace(value ?? 0);

/**
 * The detail box sits inside the strip, so it disappears with it when no extra reward is open,
 * even if the view-model still holds a selected one.
 */
const ExtraBonusStrip = observer(function ExtraBonusStrip({ vm }: { vm: BonusTabVM }) {
  const texts = useTranslations();
  const extras = openExtraRewards(vm.referral.get());
  // This return has to stay below the useTranslations call: React needs the same hooks to run on
  // each render, whether or not the strip is drawn.
  if (extras.length === 0) return null;
  const selected = vm.selectedExtraReward;
  return (
    <section className={styles.panel} data-testid="bonus_extra_strip">
      <h3 className={styles.title}>{texts.refer.bonus.extraBonus}</h3>
      <CustomScrollbar controller={vm.extraRewardScrollController} thickness={8} orientation="bottom">
        <div className={styles.strip} ref={vm.extraRewardScrollController}>
          {extras.map((extra, index) => (
            <ExtraTile key={index} extra={extra} vm={vm} />
          ))}
        </div>
      </CustomScrollbar>
      {selected && (
        <div className={styles.inviteBox} data-testid="bonus_extra_detail">
          <p className={styles.inviteText}>
            {texts.refer.bonus.inviteToGetBonus({
              headCount: plainNumber(selected.headcount),
              cur: LanguageCurrencyService.cur,
              amount: money(selected.payout),
            })}
          </p>
          <CommonFilledButton.accent
            text={texts.refer.bonus.invite}
            onTap={() => vm.openReferralLinkTab()}
            testId="bonus_extra_invite"
          />
        </div>
      )}
    </section>
  );
});

/**
 * Passes the entry itself to the view-model, not its index or id, and the detail box is drawn from
 * that same object. A tap on any tile while a detail is open closes the detail instead of
 * switching to the tapped tile.
 */
function ExtraTile({ extra, vm }: { extra: CpaExtraRewardList; vm: BonusTabVM }) {
  return (
    <div className={styles.extra} data-testid="bonus_extra_tile">
      <button
        type="button"
        className={styles.extraBox}
        style={{ height: TILE_HEIGHT }}
        onClick={() => vm.specialBonusOnTap(extra)}
        data-testid="bonus_extra_box"
      >
        <span className={styles.extraPayout}>+ {plainNumber(extra.payout)}</span>
        <ImageLoadingView
          imageUrl={extra.image}
          fit="contain"
          height={TILE_IMAGE_HEIGHT}
          className={styles.extraImage}
        />
      </button>
      <span className={styles.extraHeadcount}>
        {plainNumber(extra.headcount)}
        <img src={assetUrl('assets/icons/ic_arrow_down.svg')} width={8} height={8} alt="" />
      </span>
    </div>
  );
}

/**
 * The amount earned comes from the record whatever period is chosen; only the figures in the panel
 * below it follow the period.
 */
const EarningStatus = observer(function EarningStatus({ vm }: { vm: BonusTabVM }) {
  const texts = useTranslations();
  const record = vm.referral.get();
  // Undefined until a period button is first tapped, then the placeholder figures during loading,
  // then the loaded summary. It replaces the record as a whole: a field the summary lacks reads
  // "-" and does not fall back to the record's value.
  const summary = vm.cpaSummary;
  // Until a period has loaded, the figures are the record's own.
  const source = summary ?? record;
  return (
    <section className={styles.earning}>
      <h3 className={styles.title}>{texts.refer.bonus.yourEarningStatus}</h3>
      <p className={styles.earned} data-testid="bonus_earned">
        {`${LanguageCurrencyService.cur} ${money(record?.totalCommissionEarned)}`}
      </p>
      <p className={styles.heading}>{texts.refer.bonus.bonusAvailable}</p>
      <div className={styles.figurePanel}>
        <TimeFrameFigurePanel
          vm={vm}
          figures={[
            {
              label: texts.refer.applyForMembership,
              value: plainNumber(source?.totalRegisteredDownline),
              testId: 'bonus_figure_registered',
            },
            {
              label: texts.refer.qualifiedPlayers,
              value: plainNumber(source?.totalActiveMembers),
              testId: 'bonus_figure_qualified',
            },
            {
              label: texts.refer.totalBonus,
              value: plainNumber(source?.totalBonus),
              testId: 'bonus_figure_total',
            },
          ]}
        />
      </div>
    </section>
  );
});

/**
 * Chooses the button by the member state, with claimed tested first: a mission that is both
 * claimable and claimed reads "Claimed".
 */
function missionButton(reward: Reward, texts: Translations, vm: BonusTabVM) {
  const props = { className: styles.missionButton, testId: 'bonus_mission_action' };
  // This button gets no onTap, so a claimed mission cannot reach missionActionOnTap from here.
  if (reward.claimed === true)
    return <CommonFilledButton.accent {...props} text={texts.refer.bonus.claimed} />;
  // An absent `claimable` counts as not claimable. missionActionOnTap makes the same test to
  // choose between claiming and opening the referral-link tab, so label and action must be changed
  // together.
  const text = reward.claimable === true ? texts.refer.bonus.claim : texts.refer.bonus.goShare;
  return (
    <CommonFilledButton.accent {...props} text={text} onTap={() => void vm.missionActionOnTap(reward)} />
  );
}

/**
 * Draws one mission, tier or extra alike; only a recurring one gets the badge. The view-model is
 * just passed on for the button's tap.
 */
function MissionTile({
  reward,
  downline,
  vm,
}: {
  reward: Reward;
  /**
   * When undefined it is shown as "0", not as the "-" of plainNumber, because it is the progress
   * part of the text, as in "(0/1)".
   */
  downline: Num | undefined;
  vm: BonusTabVM;
}) {
  const texts = useTranslations();
  // A mission without a headcount asks for one friend. The value is used twice below: as text for
  // the target and as a number for choosing singular or plural.
  const sum = reward.headcount ?? Num.int(1);
  return (
    <div
      className={reward.isRecurring ? `${styles.mission} ${styles.recurring}` : styles.mission}
      data-testid="bonus_mission"
    >
      {reward.isRecurring && (
        <span className={styles.badge}>
          <GradientFill gradient={AppGradient.btnHighlightGradient(1)} />
          <span className={styles.badgeText}>{texts.refer.bonus.recurringMissions}</span>
        </span>
      )}
      <div className={styles.missionTexts}>
        <p className={styles.missionBonus}>
          {texts.refer.bonus.getBonus({
            cur: LanguageCurrencyService.cur,
            amount: plainNumber(reward.amount),
          })}
        </p>
        <p className={styles.missionInvite}>
          {texts.refer.bonus.inviteFriend({
            headcount: downline === undefined ? '0' : plainNumber(downline),
            sum: plainNumber(sum),
            n: sum.value,
          })}
        </p>
      </div>
      {missionButton(reward, texts, vm)}
    </div>
  );
}

/**
 * Gives its "See All" element to the view-model through seeAllFocusNode, which seeAllOnTap needs
 * to bring the control back into view once the list has changed length.
 */
const InvitationTasks = observer(function InvitationTasks({ vm }: { vm: BonusTabVM }) {
  const texts = useTranslations();
  const record = vm.referral.get();
  // Built anew on each render, and empty while there is no record.
  const missions = Reward.listOf(record);
  // Tiers come before extras in the list, so with five tiers and three extras the collapsed view
  // holds the first four tiers and no extra.
  const shown = vm.isSeeAll ? missions : missions.slice(0, COLLAPSED_MISSIONS);
  return (
    <section className={styles.panel}>
      <h3 className={styles.title}>{texts.refer.bonus.invitationTask}</h3>
      <div className={styles.missions} data-testid="bonus_missions">
        {shown.map((reward, index) => (
          <MissionTile key={index} reward={reward} downline={record?.totalRegisteredDownline} vm={vm} />
        ))}
      </div>
      <div
        ref={vm.seeAllFocusNode}
        role="button"
        tabIndex={0}
        aria-expanded={vm.isSeeAll}
        className={styles.seeAll}
        onClick={() => vm.seeAllOnTap()}
        onKeyDown={(event) => {
          // The control is a div, which the browser does not activate from the keyboard as it does
          // a real button, so Enter and Space are handled here. Other keys, Tab among them, keep
          // their normal effect.
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Without this, Space would also scroll the page.
          event.preventDefault();
          vm.seeAllOnTap();
        }}
        data-testid="bonus_see_all"
        data-direction={vm.isSeeAll ? 'up' : 'down'}
      >
        <span>{texts.refer.bonus.seeAll}</span>
        <img
          src={assetUrl('assets/icons/ic_arrow_down.svg')}
          width={10}
          height={10}
          alt=""
          className={vm.isSeeAll ? styles.arrowUp : undefined}
        />
      </div>
    </section>
  );
});

/** The bonus sub-tab: extra bonuses still open, the earning figures and the invitation missions. */
export function BonusTab() {
  // Only hands the view-model on and reads nothing observable from it, so BonusTab itself needs no
  // observer.
  const vm = useTabViewModel(BonusTabVM);
  return (
    <div className={styles.tab} data-testid="bonus_tab">
      <ExtraBonusStrip vm={vm} />
      <EarningStatus vm={vm} />
      <InvitationTasks vm={vm} />
    </div>
  );
}

export default BonusTab;
