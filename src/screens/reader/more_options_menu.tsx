import { Bookmark, EllipsisVertical, Settings } from 'lucide-react';
import { DropdownMenu } from 'radix-ui';
import { useState } from 'react';

import { IconButton } from '../../ui/app_bar';
import styles from '../../ui/menu.module.css';
import { useBackClose } from '../../ui/use_back_close';

export type MoreOption = 'settings' | 'bookmarks';

/** The top bar's "More options" menu: Settings and Bookmarks. */
export function MoreOptionsMenu({ onSelect }: { onSelect: (option: MoreOption) => void }) {
  const [isOpen, setIsOpen] = useState(false);
  useBackClose(isOpen, () => {
    setIsOpen(false);
  });
  const itemClass = `${styles.item ?? ''} ${styles.gapped ?? ''}`;
  return (
    <DropdownMenu.Root modal={false} open={isOpen} onOpenChange={setIsOpen}>
      <DropdownMenu.Trigger asChild>
        <IconButton label="More options">
          <EllipsisVertical size={24} aria-hidden="true" />
        </IconButton>
      </DropdownMenu.Trigger>
      <DropdownMenu.Content className={styles.menu} align="end" sideOffset={4}>
        <DropdownMenu.Item
          className={itemClass}
          onSelect={() => {
            onSelect('settings');
          }}
        >
          <Settings size={20} aria-hidden="true" />
          Settings
        </DropdownMenu.Item>
        <DropdownMenu.Item
          className={itemClass}
          onSelect={() => {
            onSelect('bookmarks');
          }}
        >
          <Bookmark size={20} aria-hidden="true" />
          Bookmarks
        </DropdownMenu.Item>
      </DropdownMenu.Content>
    </DropdownMenu.Root>
  );
}
