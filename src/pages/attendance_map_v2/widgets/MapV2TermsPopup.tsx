import { observer } from 'mobx-react-lite';
import { CustomHtmlText } from '../../../common/widgets/CustomHtmlText';
import { useTranslations } from '../../../gen/localizations';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { MapV2HomePopup } from './MapV2HomePopup';
import styles from './MapV2Popups.module.css';

const BODY_STYLE = { color: 'var(--map-v2-body)', fontWeight: 700 };

/** The terms in the overview's popup frame, rebuilt as they change; "No Data" without any. */
const TermsContent = observer(function TermsContent({
  terms,
  imageTap,
}: {
  terms: () => string | undefined;
  imageTap: boolean;
}) {
  const t = useTranslations();
  const html = terms();
  return (
    <MapV2HomePopup label={t.event.attendance.termsAndConditions} testId="map_v2_terms_popup">
      <h2 className={styles.popupTitle}>{t.event.attendance.termsAndConditions.toUpperCase()}</h2>
      <div style={{ height: 8 }} />
      <CustomHtmlText
        html={html ? html : t.event.attendance.noData}
        textStyle={BODY_STYLE}
        enableImageTap={imageTap}
      />
    </MapV2HomePopup>
  );
});

/**
 * Shows terms (read afresh while the popup is open) in the popup frame; a tap outside closes it. With
 * `imageTap`, a tapped picture opens full screen.
 */
export function showMapV2Terms(terms: () => string | undefined, imageTap = false): Promise<unknown> {
  return DialogHelper.showCustomDialog(<TermsContent terms={terms} imageTap={imageTap} />, {
    replaceDialogBox: true,
    barrierDismissible: true,
  });
}
