import { assetUrl } from '../../common/widgets/assetUrl';
import { useTranslations } from '../../gen/localizations';
import styles from './GoldenEggScreen.module.css';

const HEADER = 'assets/images/img_goldenegg_header.webp';

/** The header picture at full width, with the title over it five eighths of the way down. */
export function GoldenEggHeaderWidget() {
  const texts = useTranslations();
  return (
    <div className={styles.header}>
      <img src={assetUrl(HEADER)} alt="" className={styles.headerImage} draggable={false} />
      <h2 className={styles.title}>{texts.goldenEgg.goldenEgg}</h2>
    </div>
  );
}
