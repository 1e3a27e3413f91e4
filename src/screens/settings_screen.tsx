import { AppBar } from '../ui/app_bar';
import { usePageStack } from '../ui/page_stack';

/** The settings page. */
export function SettingsScreen() {
  const pages = usePageStack();
  return <AppBar title="Settings" onBack={pages.pop} />;
}
