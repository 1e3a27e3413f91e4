import { Download, EllipsisVertical, Upload } from 'lucide-react';
import { DropdownMenu } from 'radix-ui';
import { useState } from 'react';

import { IconButton } from '../../ui/app_bar';
import styles from '../../ui/menu.module.css';
import { useBackClose } from '../../ui/use_back_close';

export interface BookmarksMenuProps {
  onExport: () => void;
  onImport: () => void;
}

/** The bookmarks page's "More options" menu: export and import of the bookmarks file. */
export function BookmarksMenu({ onExport, onImport }: BookmarksMenuProps) {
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
        <DropdownMenu.Item className={itemClass} onSelect={onExport}>
          <Download size={20} aria-hidden="true" />
          Export bookmarks
        </DropdownMenu.Item>
        <DropdownMenu.Item className={itemClass} onSelect={onImport}>
          <Upload size={20} aria-hidden="true" />
          Import bookmarks
        </DropdownMenu.Item>
      </DropdownMenu.Content>
    </DropdownMenu.Root>
  );
}
