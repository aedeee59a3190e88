import styles from './app.module.css';

/** The root view: a phone-sized frame holding the current screen. */
export function App() {
  return (
    <div className={styles.frame}>
      <div className={styles.splash} data-testid="splash_screen">
        Pralix
      </div>
    </div>
  );
}
