import { EllipsisVertical } from 'lucide-react';
import { DropdownMenu } from 'radix-ui';
import { useRef, useState, type ReactNode } from 'react';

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

/**
 * A menu opened from a top bar's icon button; back closes it like any overlay.
 *
 * A mouse opens it as the button goes down, as Radix does; a finger or a pen when the tap ends.
 * Opened as the finger lands, the menu is live for the rest of that touch: the lifting, the
 * click and what the browser does for them reach the just-opened menu's outside-interaction and
 * focus handling, which can take them for a dismissal (Firefox lost first taps so, just after a
 * page was pushed). Opened on the tap's click, the menu starts after the whole touch.
 */
export function BarMenu({ label, icon, children }: BarMenuProps) {
  const [isOpen, setIsOpen] = useState(false);
  const isTouchPress = useRef(false);
  useBackClose(isOpen, () => {
    setIsOpen(false);
  });
  return (
    // Not modal: a menu need not hide the page from assistive technology while it is open.
    <DropdownMenu.Root modal={false} open={isOpen} onOpenChange={setIsOpen}>
      <DropdownMenu.Trigger asChild>
        <IconButton
          label={label}
          onPointerDown={(event) => {
            isTouchPress.current = event.pointerType !== 'mouse';
            // Keeps Radix from opening the menu now; the click that ends the tap opens it.
            if (isTouchPress.current) event.preventDefault();
          }}
          onClick={() => {
            if (!isTouchPress.current) return;
            isTouchPress.current = false;
            setIsOpen((wasOpen) => !wasOpen);
          }}
        >
          {icon}
        </IconButton>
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
