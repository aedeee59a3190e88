import { useId } from 'react';
import { CustomHtmlText } from '../../../common/widgets/CustomHtmlText';
import { CloseRoundedIcon } from '../../../common/widgets/pop_up/BaseDialogWidgets';
import { useDialogScope } from '../../../common/widgets/pop_up/DialogScope';
import { useTranslations, type Translations } from '../../../gen/localizations';
import { CommonHelper } from '../../../utils/helpers/CommonHelper';
import styles from './BlindBoxTermsDialog.module.css';

export interface BlindBoxTermsDialogProps {
  /** The campaign's terms, HTML or plain; blank gives the built-in clauses. */
  termsText: string;
}

type TermsTexts = Translations['blindbox']['terms'];

/** The built-in clauses, each a bold lead and its body. */
function clauses(terms: TermsTexts): [string, string][] {
  return [
    [terms.eligibilityLead, terms.eligibilityBody],
    [terms.mechanicsLead, terms.mechanicsBody],
    [terms.collectorLead, terms.collectorBody],
    [terms.prizesLead, terms.prizesBody],
    [terms.amendmentsLead, terms.amendmentsBody],
  ];
}

// Links in the campaign's terms follow the app's link policy, like every other server HTML.
const openLink = (address: string) => void CommonHelper.deepLink(address);

/** The campaign's terms in a scrolling box at most 400 × 500, closed by Back, its close control or a tap outside. */
export function BlindBoxTermsDialog({ termsText }: BlindBoxTermsDialogProps) {
  const texts = useTranslations().blindbox;
  const scope = useDialogScope();
  const titleId = useId();
  const close = () => scope.close();
  return (
    <div
      className={styles.frame}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="blindbox-terms-dialog"
    >
      <div className={styles.scroll}>
        <h2 id={titleId} className={styles.title}>
          {texts.termsTitle}
        </h2>
        {termsText.trim() !== '' ? (
          <CustomHtmlText html={termsText} onTapUrl={openLink} enableImageTap className={styles.body} />
        ) : (
          <div className={styles.body} data-testid="blindbox-terms-clauses">
            {clauses(texts.terms).map(([lead, body], index) => (
              <p key={index} className={styles.clause}>
                {`${index + 1}. `}
                <b>{lead}</b>
                {body}
              </p>
            ))}
          </div>
        )}
        <button type="button" className={styles.back} onClick={close}>
          {texts.back}
        </button>
      </div>
      <button type="button" className={styles.close} aria-label={texts.closeTerms} onClick={close}>
        <CloseRoundedIcon />
      </button>
    </div>
  );
}
