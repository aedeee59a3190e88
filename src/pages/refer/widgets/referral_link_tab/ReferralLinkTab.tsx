/*
 * Draws the member's link card above a fixed list of steps. ReferralLinkTab takes the view-model
 * from the registry and hands it to LinkCard, which observes the link and redraws when the shared
 * record changes. Taps go back to the view-model, which logs them and then copies or opens. The
 * steps depend on the translations alone.
 */
import { observer } from 'mobx-react-lite';
import { gradientToCss, AppGradient } from '../../../../common/gradient/AppGradient';
import { QrCodeView } from '../../../../common/widgets/qr/QrCodeView';
import { Assets } from '../../../../gen/assets.gen';
import { useTranslations, type Translations } from '../../../../gen/localizations';
import { SocialEnum } from '../../models/SocialEnum';
import { useTabViewModel } from '../useTabViewModel';
import { ReferralLinkTabVM } from './ReferralLinkTabVM';
import styles from './ReferralLinkTab.module.css';

/** The app's name in the first step. */
const APP_NAME = 'Pralix';
export const QR_SIZE = 120;

/**
 * Worked out once when the module loads and shared by every render.
 */
const cardBackground = gradientToCss(AppGradient.bgGradient());

/**
 * Titles and descriptions are functions of the translations, so this module-level list fixes no
 * language; the texts are looked up at each render.
 */
const STEPS = [
  {
    icon: Assets.icons.icReferralRegister,
    title: (t: Translations) => t.refer.referralLink.step1,
    description: (t: Translations) => t.refer.referralLink.step1Description({ appName: APP_NAME }),
  },
  {
    icon: Assets.icons.icReferralLink,
    title: (t: Translations) => t.refer.referralLink.step2,
    description: (t: Translations) => t.refer.referralLink.step2Description,
  },
  {
    icon: Assets.icons.icReferralShare,
    title: (t: Translations) => t.refer.referralLink.step3,
    description: (t: Translations) => t.refer.referralLink.step3Description,
  },
];

/**
 * Needs an entry for every member of `SocialEnum.values`: LinkCard asserts the lookup with `!`, so
 * a network without an icon would throw while rendering.
 */
const ICONS = new Map([
  [SocialEnum.twitter, Assets.icons.icTwitter],
  [SocialEnum.facebook, Assets.icons.icFacebook],
  [SocialEnum.line, Assets.icons.icLine],
  [SocialEnum.telegram, Assets.icons.icTelegram],
  [SocialEnum.email, Assets.icons.icEmail],
]);

/**
 * Must stay an observer, because reading `vm.link` during render is what subscribes the card to
 * the record. Without a link the text is empty and the QR code is still drawn, from the empty
 * string.
 */
const LinkCard = observer(function LinkCard({ vm }: { vm: ReferralLinkTabVM }) {
  const texts = useTranslations();
  const link = vm.link;
  return (
    <section className={styles.card} style={{ backgroundImage: cardBackground }}>
      <div className={styles.qrFrame}>
        <div className={styles.qrBox}>
          <QrCodeView data={link} size={QR_SIZE} />
        </div>
      </div>
      <div className={styles.linkRow}>
        <span className={styles.link} data-testid="referral_link_text">
          {link}
        </span>
        <button
          type="button"
          className={styles.copy}
          aria-label={texts.refer.referralLink.referralLink}
          onClick={() => void vm.copyReferralLink()}
          data-testid="referral_link_copy"
        >
          {Assets.icons.icCopy.svg({ width: 24, height: 24 })}
        </button>
      </div>
      <div className={styles.shareRow}>
        {SocialEnum.values.map((social) => (
          <button
            key={social.value}
            type="button"
            className={styles.share}
            aria-label={social.label}
            onClick={() => void vm.shareViaSocial(social)}
            data-testid={`referral_share_${social.value}`}
          >
            {ICONS.get(social)!.svg({ width: 30, height: 30, colorFilter: 'var(--color-white)' })}
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * Upper-casing happens here, so translations keep their normal case, and `trim` drops line breaks
 * at the ends of a description. Index keys are enough because STEPS never changes order or length.
 */
function Steps() {
  const texts = useTranslations();
  return (
    <ol className={styles.steps}>
      {STEPS.map((step, index) => (
        <li key={index} className={styles.step} data-testid="referral_step">
          <span className={styles.stepIcon}>{step.icon.svg({ width: 40, height: 40 })}</span>
          <span className={styles.stepTexts}>
            <span className={styles.stepTitle}>{step.title(texts).toLocaleUpperCase()}</span>
            <span className={styles.stepDescription}>{step.description(texts).trim()}</span>
          </span>
        </li>
      ))}
    </ol>
  );
}

/** The referral-link sub-tab: the member's link as a QR code and text, the share buttons and the steps. */
export function ReferralLinkTab() {
  // The view-model must already be registered, or have a factory, when this first renders. The
  // same object is kept for the component's lifetime, so updates reach the card through MobX and
  // not through a new prop.
  const vm = useTabViewModel(ReferralLinkTabVM);
  return (
    <div className={styles.tab} data-testid="refer_referral_link_tab">
      <LinkCard vm={vm} />
      <Steps />
    </div>
  );
}

export default ReferralLinkTab;
