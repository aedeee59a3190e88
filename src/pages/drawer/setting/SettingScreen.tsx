/*
 * Draws the push-topic settings: a frame with a back bar around a list of switches and a Save
 * button. The screen creates one SettingVM and hands it to the section, which reads the topics and
 * the selection from it and sends taps back through toggleTopic and saveTopics. The section is a
 * MobX observer, so it redraws when observable state it has read changes. Save has a tap handler
 * only while notifications are on and the view-model reports a change.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../../base/BaseScreen';
import { useViewModel } from '../../../base/useViewModel';
import { CommonAppBar } from '../../../common/widgets/app_bars/CommonAppBar';
import { CommonFilledButton } from '../../../common/widgets/buttons/CommonFilledButton';
import { useTranslations } from '../../../gen/localizations';
import { NotificationService } from '../../../services/NotificationService';
import { SwitchView } from '../SwitchView';
import { SettingVM } from './SettingVM';
import rowStyles from '../DrawerScreen.module.css';
import styles from './SettingScreen.module.css';

/** The note, one switch row per server topic, and Save; all inert while notifications are off. */
export const FcmTopicsSection = observer(function FcmTopicsSection({ vm }: { vm: SettingVM }) {
  const texts = useTranslations();
  // The strict comparison makes an undefined or null setting count as off, so the note shows until
  // the setting is known to be true.
  const enabled = NotificationService.instance.notificationEnabled === true;
  return (
    <div className={styles.section}>
      {!enabled && (
        <p className={styles.note} data-testid="setting_disabled_note">
          {texts.notification.disabled}
        </p>
      )}
      <ul className={styles.rows} data-testid="setting_topics">
        {vm.fcmTopics.map((topic, index) => {
          const name = topic.name ?? '';
          // Selection goes by name and not by position, so two rows with the same name show the
          // same state and switch together.
          const on = vm.selectedTopics.includes(name);
          return (
            // Names may repeat in a server list; the position keeps React's keys apart.
            <li key={`${index}-${name}`}>
              <button
                type="button"
                role="switch"
                aria-checked={on}
                className={rowStyles.row}
                disabled={!enabled || name === ''}
                onClick={() => vm.toggleTopic(name)}
                data-testid={`setting_topic_${name}`}
              >
                <span className={styles.title}>{topic.label ? topic.label : name}</span>
                <SwitchView on={on} disabled={!enabled} />
              </button>
            </li>
          );
        })}
      </ul>
      <div className={styles.save}>
        <CommonFilledButton.accent
          text={texts.common.save}
          onTap={enabled && vm.hasTopicChanges ? () => void vm.saveTopics() : undefined}
          testId="setting_save"
        />
      </div>
    </div>
  );
});

/** The push-topic settings, pushed as a view from the side menu. */
export function SettingScreen() {
  // The back bar and the section below use this same instance.
  const vm = useViewModel(SettingVM, () => new SettingVM());
  const texts = useTranslations();
  return (
    <BaseScreen
      appBar={
        <CommonAppBar onBack={() => vm.onBackTapped()} titleText={texts.notification.notificationTopics} />
      }
      testId="setting_screen"
    >
      <FcmTopicsSection vm={vm} />
    </BaseScreen>
  );
}
