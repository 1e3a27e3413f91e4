import { AppBar } from '../ui/app_bar';
import { usePageStack } from '../ui/page_stack';

/** The bookmarks page. */
export function BookmarksScreen() {
  const pages = usePageStack();
  return <AppBar title="Bookmarks" onBack={pages.pop} />;
}
