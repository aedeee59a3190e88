import type { CSSProperties } from 'react';
import { CustomHtmlText, type TagStyles } from '../../../common/widgets/CustomHtmlText';
import { useTranslations } from '../../../gen/localizations';
import styles from './PlinkoTncDialog.module.css';

const LIST_STYLE: CSSProperties = {
  color: 'var(--color-white)',
  fontSize: 14,
  fontWeight: 700,
  lineHeight: 1.4,
};
const LIST_TAG_STYLES: TagStyles = { ol: { 'padding-left': '12.0px' }, li: { 'padding-bottom': '12.0px' } };

export interface PlinkoTncDialogProps {
  /** Lines of how to play, or none. */
  howToPlay?: readonly string[];
  /** Lines of the terms, or none. */
  campaignTnc?: readonly string[];
}

function Section({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <section className={styles.column}>
      <h2 className={styles.title}>{title}</h2>
      <CustomHtmlText
        html={`<ol><li>${lines.join('</li><li>')}</li></ol>`}
        textStyle={LIST_STYLE}
        tagStyles={LIST_TAG_STYLES}
      />
    </section>
  );
}

/** How to play, then the terms, each as a numbered list; a section without lines is left out. */
export function PlinkoTncDialog({ howToPlay, campaignTnc }: PlinkoTncDialogProps) {
  const t = useTranslations();
  return (
    <div className={styles.column} data-testid="plinko_tnc_dialog">
      {howToPlay && howToPlay.length > 0 && <Section title={t.common.howToPlay} lines={howToPlay} />}
      {campaignTnc && campaignTnc.length > 0 && <Section title={t.common.tnc} lines={campaignTnc} />}
    </div>
  );
}
