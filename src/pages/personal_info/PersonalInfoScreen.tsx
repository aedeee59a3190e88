/*
 * Draws the member's profile from a PersonalInfoVM: a card with avatar, name and rank progress,
 * then a card with the name to copy and the phone number. The sections that read the view model's
 * fields are observers, so a reply redraws them without the page passing values down.
 * Pull-to-refresh asks the view model to load again, and the skeleton wrapper follows its uiState.
 * While loading, the texts come from the view model's placeholders.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseScreen } from '../../base/BaseScreen';
import { useViewModel } from '../../base/useViewModel';
import { AppGradient, gradientToCss } from '../../common/gradient/AppGradient';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { CommonDivider } from '../../common/widgets/CommonDivider';
import { CustomRefreshLoadMore } from '../../common/widgets/CustomRefreshLoadMore';
import { CustomSkeletonizer } from '../../common/widgets/CustomSkeletonizer';
import { ImageLoadingView } from '../../common/widgets/ImageLoadingView';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import { ScreenRoute, screenTestId } from '../../routes/ScreenRoute';
import type { UserRank } from '../../server/response/profile/ProfileCover';
import { PersonalInfoVM } from './PersonalInfoVM';
import styles from './PersonalInfoScreen.module.css';

/**
 * Worked out once when the module loads and shared by both cards, so it does not follow later
 * changes to the gradient.
 */
const cardBackground = gradientToCss(AppGradient.bgGradient());

/**
 * An absent rank becomes an empty string, so the rank line still reads "Rank: " and the blank
 * record shows no names.
 */
const upper = (name: string | undefined) => (name ?? '').toUpperCase();

/** The avatar of the rank, the name and the rank line. */
const ProfileSection = observer(function ProfileSection({ vm }: { vm: PersonalInfoVM }) {
  const texts = useTranslations();
  // The view model's fields are read during this render, which is what makes the observer redraw
  // when they change. A radius of 21 on a 42 px square makes the avatar round.
  return (
    <div className={styles.profile}>
      <div className={styles.avatar}>
        <ImageLoadingView
          imageUrl={vm.userRank?.rankImg ?? ''}
          width={42}
          height={42}
          fit="cover"
          borderRadius={21}
        />
      </div>
      <div className={styles.profileText}>
        <span className={styles.profileName} data-testid="personal_info_name">
          {vm.username}
        </span>
        <span className={styles.rankLine} data-testid="personal_info_rank_line">
          {`${texts.personalInfo.rank}: ${upper(vm.userRank?.rank)}`}
        </span>
      </div>
    </div>
  );
});

/** The current and the next rank over the bar that `UserRank.progress` fills. */
export function RankProgress({ rank }: { rank: UserRank }) {
  const texts = useTranslations();
  // Progress is a fraction, so 0.25 becomes a width of 25%. Nothing is clamped here: the record's
  // own progress has to stay within 0 and 1 for the bar to stay in its track.
  return (
    <div className={styles.progress} data-testid="personal_info_progress">
      <div className={styles.ranks}>
        <div className={styles.rankColumn}>
          <span className={styles.rankLabel}>{texts.personalInfo.currentRank}</span>
          <span className={styles.rankName} data-testid="current_rank">
            {upper(rank.rank)}
          </span>
        </div>
        <div className={`${styles.rankColumn} ${styles.end}`}>
          <span className={styles.rankLabel}>{texts.personalInfo.nextRank}</span>
          <span className={styles.rankName} data-testid="next_rank">
            {upper(rank.nextRank)}
          </span>
        </div>
      </div>
      <div className={styles.track} data-testid="rank_progress_track">
        <div
          className={styles.fill}
          style={{ width: `${rank.progress * 100}%` }}
          data-testid="rank_progress_fill"
        />
      </div>
    </div>
  );
}

const ProgressSection = observer(function ProgressSection({ vm }: { vm: PersonalInfoVM }) {
  // Reading shownRank here lets the section come and go with the load. RankProgress is no
  // observer: it redraws because a new record arrives as a new prop, so a record should be
  // replaced, not changed in place.
  const rank = vm.shownRank;
  return rank ? <RankProgress rank={rank} /> : null;
});

/**
 * onTap decides what element the row is, and trailing is drawn after the value in either form.
 * testId names the row, and the value gets the same id with "_value" added.
 */
interface InfoRowProps {
  label: string;
  value: string;
  onTap?: () => void;
  trailing?: ReactNode;
  testId: string;
}

/** A labelled value; with an action the whole row is one button. */
function InfoRow({ label, value, onTap, trailing, testId }: InfoRowProps) {
  // Built once for both forms below. It uses spans because a button may hold only inline content,
  // not blocks such as div.
  const body = (
    <>
      <span className={styles.infoText}>
        <span className={styles.infoLabel}>{label}</span>
        <span className={styles.infoValue} data-testid={`${testId}_value`}>
          {value}
        </span>
      </span>
      {trailing}
    </>
  );
  // Without an action the row is a plain div, so it takes no keyboard focus and is not announced
  // as a button.
  return onTap ? (
    <button type="button" className={styles.infoRow} onClick={onTap} data-testid={testId}>
      {body}
    </button>
  ) : (
    <div className={styles.infoRow} data-testid={testId}>
      {body}
    </div>
  );
}

const UserInfoCard = observer(function UserInfoCard({ vm }: { vm: PersonalInfoVM }) {
  const texts = useTranslations();
  // The copy icon has no handler of its own: it lies inside the row's button, so a tap on it
  // copies too. The phone row gets no onTap and stays plain text.
  return (
    <div className={styles.card} style={{ backgroundImage: cardBackground }}>
      <InfoRow
        label={texts.personalInfo.username}
        value={vm.username}
        onTap={() => vm.copyUsername()}
        trailing={Assets.icons.icCopy.svg({ width: 20, height: 20 })}
        testId="personal_info_username"
      />
      <CommonDivider size={24} thickness={0.5} color="var(--color-bank-divider)" />
      <InfoRow label={texts.personalInfo.phoneNumber} value={vm.mobile} testId="personal_info_phone" />
    </div>
  );
});

/** The member's rank and progress, name and phone number; changes go through customer service. */
export function PersonalInfoScreen() {
  // The view model is made by the factory handed to useViewModel, and this one instance is passed
  // to each section, so they all show the same load.
  const vm = useViewModel(PersonalInfoVM, () => new PersonalInfoVM());
  const texts = useTranslations();
  // The page itself is no observer. It therefore hands uiState over as a function, to be read by
  // the skeleton wrapper, instead of reading a value here that would not be refreshed.
  return (
    <BaseScreen
      appBar={<CommonAppBar onBack={() => vm.onBackTapped()} titleText={texts.personalInfo.personalInfo} />}
      testId={screenTestId(ScreenRoute.personalInfoScreen)}
    >
      <div className={styles.body}>
        <CustomRefreshLoadMore onRefresh={() => vm.onRefresh()}>
          <CustomSkeletonizer uiState={() => vm.uiState} className={styles.column}>
            <div className={styles.card} style={{ backgroundImage: cardBackground }}>
              <ProfileSection vm={vm} />
              <ProgressSection vm={vm} />
            </div>
            <UserInfoCard vm={vm} />
            <p className={styles.note}>{texts.personalInfo.pleaseContactCustomerServiceForChanges}</p>
          </CustomSkeletonizer>
        </CustomRefreshLoadMore>
      </div>
    </BaseScreen>
  );
}
