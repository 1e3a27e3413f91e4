import { Bookmark, Settings } from 'lucide-react';

import { OptionsMenu } from '../../ui/options_menu';

export type MoreOption = 'settings' | 'bookmarks';

/** The top bar's "More options" menu: Settings and Bookmarks. */
export function MoreOptionsMenu({ onSelect }: { onSelect: (option: MoreOption) => void }) {
  return (
    <OptionsMenu
      actions={[
        {
          label: 'Settings',
          icon: <Settings size={20} aria-hidden="true" />,
          onSelect: () => {
            onSelect('settings');
          },
        },
        {
          label: 'Bookmarks',
          icon: <Bookmark size={20} aria-hidden="true" />,
          onSelect: () => {
            onSelect('bookmarks');
          },
        },
      ]}
    />
  );
}
