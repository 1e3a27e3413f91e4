import { EllipsisVertical } from 'lucide-react';
import { DropdownMenu } from 'radix-ui';
import { useState, type ReactNode } from 'react';

import { IconButton } from './app_bar';
import styles from './menu.module.css';
import { useBackClose } from './use_back_close';

export interface MenuAction {
  readonly label: string;
  /** Drawn before the label, hidden from screen readers. */
  readonly icon: ReactNode;
  readonly onSelect: () => void;
}

/** A top bar's "More options" menu of actions; back closes it like any overlay. */
export function OptionsMenu({ actions }: { actions: readonly MenuAction[] }) {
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
        {actions.map(({ label, icon, onSelect }) => (
          <DropdownMenu.Item key={label} className={itemClass} onSelect={onSelect}>
            {icon}
            {label}
          </DropdownMenu.Item>
        ))}
      </DropdownMenu.Content>
    </DropdownMenu.Root>
  );
}
