import styles from './DrawerScreen.module.css';

/**
 * The look of a switch only: its row is the control (and carries the state for assistive technology), so the
 * track and thumb take no touches of their own.
 */
export function SwitchView({ on, disabled = false }: { on: boolean; disabled?: boolean }) {
  const track = [styles.switchTrack, on ? styles.switchOn : '', disabled ? styles.switchDisabled : '']
    .filter(Boolean)
    .join(' ');
  return (
    <span className={track} aria-hidden="true" data-on={on}>
      <span className={styles.switchThumb} />
    </span>
  );
}
