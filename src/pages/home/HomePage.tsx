import { MainAppBar } from '../../components/AppBars';
import styles from './HomePage.module.css';

/** The signed-in root screen. */
export default function HomePage() {
  return (
    <div className={styles.page}>
      <MainAppBar title="Home" />
      <main className={styles.body} aria-label="Home" />
    </div>
  );
}
