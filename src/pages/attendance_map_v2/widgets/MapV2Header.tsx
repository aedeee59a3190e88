/*
 * Draws a header whose open and music states live in the view model, not in the components. The
 * outer bar and the dropdown stack both read `isHeaderOpen`, so one `toggleHeader` call changes
 * both heights in the same update, and their pixel values must stay paired through the shared
 * constants. Taps on back, dropdown and music go to the view model, while the terms tap goes to
 * the caller's `onInfo`.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { assetUrl } from '../../../common/widgets/assetUrl';
import type { AssetPath } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import type { AttendanceMapV2VM } from '../AttendanceMapV2VM';
import styles from './MapV2Elements.module.css';

/**
 * Being a const, this keeps its literal type, so each template below gets an exact path that is
 * checked against `AssetPath`.
 */
const DIR = 'assets/images/attendance_map_v2/';
const BACK: AssetPath = `${DIR}btn_back.webp`;
const DROPDOWN: AssetPath = `${DIR}btn_dropdown.webp`;
const INFO: AssetPath = `${DIR}btn_info.webp`;
const MUSIC_PLAY: AssetPath = `${DIR}btn_music_play.webp`;
const MUSIC_MUTE: AssetPath = `${DIR}btn_music_mute.webp`;

export const HEADER_HEIGHT = 88;
export const HEADER_OPEN_HEIGHT = 216;

/**
 * The picture has an empty alt, so the button's accessible name comes from `label` alone.
 */
function HeaderButton({
  picture,
  label,
  onTap,
  testId,
  expanded,
}: {
  picture: AssetPath;
  label: string;
  onTap: () => void;
  testId: string;
  /**
   * Left out for buttons that open nothing: undefined drops the attribute, while false is still
   * written as "false".
   */
  expanded?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.headerButton}
      aria-label={label}
      aria-expanded={expanded}
      data-testid={testId}
      onClick={onTap}
    >
      <img src={assetUrl(picture)} alt="" draggable={false} />
    </button>
  );
}

/**
 * The picture shows the present state but the label names what a tap will do, so the two look
 * opposite: with music on, the play picture goes with the `musicOff` label. As its own observer it
 * redraws alone when the music changes.
 */
const MusicButton = observer(function MusicButton({ vm }: { vm: AttendanceMapV2VM }) {
  const t = useTranslations();
  return (
    <HeaderButton
      picture={vm.isMusicOn ? MUSIC_PLAY : MUSIC_MUTE}
      label={vm.isMusicOn ? t.blindbox.musicOff : t.blindbox.musicOn}
      onTap={() => vm.toggleMusic()}
      testId="map_v2_music"
    />
  );
});

/** The dropdown button and, below it, the terms and music buttons, shown while the header is open. */
const DropdownStack = observer(function DropdownStack({
  vm,
  onInfo,
}: {
  vm: AttendanceMapV2VM;
  onInfo: () => void;
}) {
  const t = useTranslations();
  // Closed, the items stay mounted and are merely transparent, which is why opacity and `inert`
  // must follow the same flag.
  const open = vm.isHeaderOpen;
  return (
    <div className={styles.dropdownStack} style={{ height: open ? HEADER_OPEN_HEIGHT : HEADER_HEIGHT }}>
      <div className={styles.dropdownButton}>
        <HeaderButton
          picture={DROPDOWN}
          label={t.wallet.addBank.more}
          expanded={open}
          onTap={() => vm.toggleHeader()}
          testId="map_v2_dropdown"
        />
      </div>
      <div
        className={styles.dropdownItems}
        style={{ opacity: open ? 1 : 0 }}
        // Hidden, they take no touch and no keyboard focus.
        inert={!open}
        data-testid="map_v2_dropdown_items"
      >
        <HeaderButton
          picture={INFO}
          label={t.event.attendance.termsAndConditions}
          onTap={onInfo}
          testId="map_v2_info"
        />
        <div className={styles.musicButton}>
          <MusicButton vm={vm} />
        </div>
      </div>
    </div>
  );
});

/** The header of both screens: back, a title in the middle, and the dropdown with the terms and the music. */
export const MapV2Header = observer(function MapV2Header({
  vm,
  title,
  onInfo,
}: {
  vm: AttendanceMapV2VM;
  /**
   * Created by the caller, so observables read while building it are tracked there, not by this
   * observer.
   */
  title: ReactNode;
  onInfo: () => void;
}) {
  const t = useTranslations();
  return (
    <div
      className={styles.header}
      style={{ height: vm.isHeaderOpen ? HEADER_OPEN_HEIGHT : HEADER_HEIGHT }}
      data-testid="map_v2_header"
    >
      <div className={styles.headerRow}>
        <HeaderButton
          picture={BACK}
          label={t.common.back}
          onTap={() => vm.onBackTapped()}
          testId="map_v2_back"
        />
        <div className={styles.headerTitle}>{title}</div>
        <div className={styles.headerSpacer} />
      </div>
      <DropdownStack vm={vm} onInfo={onInfo} />
    </div>
  );
});
