import type { CSSProperties } from 'react';
import { CustomHtmlText, type TagStyles } from '../../../common/widgets/CustomHtmlText';
import { ImageLoadingView } from '../../../common/widgets/ImageLoadingView';
import { useTranslations } from '../../../gen/localizations';
import styles from './SpinWheelDialogs.module.css';

const LIST_STYLE: CSSProperties = { color: 'var(--color-white)', fontSize: 14, lineHeight: 1.4 };
const LIST_TAG_STYLES: TagStyles = { ol: { 'padding-left': '12.0px' }, li: { 'padding-bottom': '12.0px' } };

export interface TncDialogProps {
  /** The non-empty terms lines. */
  lines: readonly string[];
  /** The terms image; when present it is shown alone. */
  image?: string;
}

/** The campaign's terms: its image alone when there is one, otherwise the lines as a numbered list. */
export function TncDialog({ lines, image }: TncDialogProps) {
  const t = useTranslations();
  if (image) {
    return (
      <div data-testid="spin_tnc_dialog">
        <ImageLoadingView
          imageUrl={image}
          fit="fitWidth"
          borderRadius={0}
          fullScreenOnTap
          label={t.common.tnc}
        />
      </div>
    );
  }
  return (
    <div className={styles.column} data-testid="spin_tnc_dialog">
      <h2 className={styles.title}>{t.common.tnc}</h2>
      {/* The lines are the server's markup: the HTML view keeps only what its allow-list admits. */}
      <CustomHtmlText
        html={`<ol><li>${lines.join('</li><li>')}</li></ol>`}
        textStyle={LIST_STYLE}
        tagStyles={LIST_TAG_STYLES}
      />
    </div>
  );
}
