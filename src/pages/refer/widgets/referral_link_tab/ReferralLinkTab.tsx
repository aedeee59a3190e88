import { useTranslations } from '../../../../gen/localizations';
import styles from '../StandInTab.module.css';

/** Stand-in for this sub-tab until it is built: its title. */
export function ReferralLinkTab() {
  const texts = useTranslations();
  return (
    <div className={styles.standIn} data-testid="refer_referral_link_tab">
      <h3 className={styles.title}>{texts.refer.referralLink.referralLink}</h3>
    </div>
  );
}

export default ReferralLinkTab;
