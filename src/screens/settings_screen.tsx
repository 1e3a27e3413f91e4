import { AppBar } from '../ui/app_bar';
import { usePageStack } from '../ui/page_stack';
import { Text } from '../ui/text';
import { FontCard } from './settings/font_card';
import { NotesCard } from './settings/notes_card';
import { TextSizeCard } from './settings/text_size_card';
import { ThemeCard } from './settings/theme_card';
import styles from './settings_screen.module.css';

/**
 * The display settings: theme mode, text size and font family. Each choice goes to its store at
 * once and the whole app, this page included, redraws with it; there is nothing to confirm.
 */
export function SettingsScreen() {
  const pages = usePageStack();
  return (
    <div className={styles.page}>
      <AppBar title="Settings" onBack={pages.pop} />
      <main className={styles.body}>
        <Text role="titleLarge" as="h2" className={styles.heading}>
          Display Settings
        </Text>
        <ThemeCard />
        <TextSizeCard />
        <FontCard />
        <NotesCard />
      </main>
    </div>
  );
}
