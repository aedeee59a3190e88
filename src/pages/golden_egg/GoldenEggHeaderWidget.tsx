import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import styles from './GoldenEggScreen.module.css';

/** The header picture at full width, with the title over it five eighths of the way down. */
export function GoldenEggHeaderWidget() {
  const texts = useTranslations();
  return (
    <div className={styles.header}>
      {Assets.images.imgGoldeneggHeader.image({ fit: 'fitWidth', className: styles.headerImage })}
      <h2 className={styles.title}>{texts.goldenEgg.goldenEgg}</h2>
    </div>
  );
}
