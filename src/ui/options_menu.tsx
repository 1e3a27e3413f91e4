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

interface BarMenuProps {
  /** The trigger's accessible name and tooltip. */
  readonly label: string;
  /** The trigger's icon, hidden from screen readers. */
  readonly icon: ReactNode;
  /** The menu's items. */
  readonly children: ReactNode;
}

/** A menu opened from a top bar's icon button; back closes it like any overlay. */
export function BarMenu({ label, icon, children }: BarMenuProps) {
  const [isOpen, setIsOpen] = useState(false);
  useBackClose(isOpen, () => {
    setIsOpen(false);
  });
  return (
    // Not modal: a menu need not hide the page from assistive technology while it is open.
    <DropdownMenu.Root modal={false} open={isOpen} onOpenChange={setIsOpen}>
      <DropdownMenu.Trigger asChild>
        <IconButton label={label}>{icon}</IconButton>
      </DropdownMenu.Trigger>
      {/* Drawn inside the top bar, so the open menu stays within the page's landmarks. */}
      <DropdownMenu.Content className={styles.menu} align="end" sideOffset={4}>
        {children}
      </DropdownMenu.Content>
    </DropdownMenu.Root>
  );
}

/** A top bar's "More options" menu of actions. */
export function OptionsMenu({ actions }: { actions: readonly MenuAction[] }) {
  const itemClass = `${styles.item ?? ''} ${styles.gapped ?? ''}`;
  return (
    <BarMenu label="More options" icon={<EllipsisVertical size={24} aria-hidden="true" />}>
      {actions.map(({ label, icon, onSelect }) => (
        <DropdownMenu.Item key={label} className={itemClass} onSelect={onSelect}>
          {icon}
          {label}
        </DropdownMenu.Item>
      ))}
    </BarMenu>
  );
}
