/*
 * Renders server-written notice lines as a headed bullet list. The component holds no state: the
 * options come in as a prop, and each label goes through the shared HTML widget, which applies the
 * base text style and the class for the markup. A missing list and an empty one are treated alike.
 */
import { CustomHtmlText } from '../../../common/widgets/CustomHtmlText';
import { Assets } from '../../../gen/assets.gen';
import { useTranslations } from '../../../gen/localizations';
import type { DepositNoticeOption } from '../../../server/response/deposit/DepositMasterDataCover';
import styles from './DepositNoticeWidget.module.css';

/** Small white type; the server's markup (bold, breaks) on top of it. */
const NOTICE_TEXT = { color: 'var(--color-white)', fontSize: 12, fontWeight: 400, lineHeight: 1.5 } as const;

/** "Important Notice" and one bullet per line of server HTML (sanitised); nothing without lines. */
export function DepositNoticeWidget({ options }: { options: readonly DepositNoticeOption[] | undefined }) {
  // The hook runs before the early return because React needs the same hooks in the same order on
  // each render.
  const texts = useTranslations();
  // Leaving here drops the heading as well, so "Important Notice" never stands above an empty
  // list.
  if (options === undefined || options.length === 0) return null;
  return (
    <section className={styles.notice} data-testid="deposit_notice">
      <h3 className={styles.heading}>
        {Assets.icons.icInfo.image({ width: 24, height: 24 })}
        {texts.deposit.importantNotice}
      </h3>
      <ul className={styles.lines}>
        {options.map((option, index) => (
          <li key={index} className={styles.line} data-testid="deposit_notice_line">
            <span className={styles.bullet} aria-hidden="true">
              •
            </span>
            <CustomHtmlText html={option.label} textStyle={NOTICE_TEXT} className={styles.html} />
          </li>
        ))}
      </ul>
    </section>
  );
}
