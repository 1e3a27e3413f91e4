import { AppBar } from '../ui/app_bar';
import { usePageStack } from '../ui/page_stack';

/** The search page. */
export function SearchScreen() {
  const pages = usePageStack();
  return <AppBar title="Search" onBack={pages.pop} />;
}
