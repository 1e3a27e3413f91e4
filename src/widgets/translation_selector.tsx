import { Languages } from 'lucide-react';
import { DropdownMenu } from 'radix-ui';
import { useState } from 'react';

import { useBible } from '../providers/app_providers';
import { IconButton } from '../ui/app_bar';
import styles from '../ui/menu.module.css';
import { useBackClose } from '../ui/use_back_close';

/** The top bar's translation switcher: a menu of the translations, the current one checked. */
export function TranslationSelector() {
  const bible = useBible();
  const [isOpen, setIsOpen] = useState(false);
  useBackClose(isOpen, () => {
    setIsOpen(false);
  });
  return (
    // Not modal: a menu need not hide the page from assistive technology while it is open.
    <DropdownMenu.Root modal={false} open={isOpen} onOpenChange={setIsOpen}>
      <DropdownMenu.Trigger asChild>
        <IconButton label="Switch Translation">
          <Languages size={24} aria-hidden="true" />
        </IconButton>
      </DropdownMenu.Trigger>
      {/* Drawn inside the top bar, so the open menu stays within the page's landmarks. */}
      <DropdownMenu.Content className={styles.menu} align="end" sideOffset={4}>
        <DropdownMenu.RadioGroup
          value={bible.currentTranslation.id}
          onValueChange={(translationId) => void bible.switchTranslation(translationId)}
        >
          {bible.translations.map((translation) => (
            <DropdownMenu.RadioItem
              key={translation.id}
              value={translation.id}
              className={styles.item}
            >
              <Languages size={20} aria-hidden="true" />
              {translation.name}
            </DropdownMenu.RadioItem>
          ))}
        </DropdownMenu.RadioGroup>
      </DropdownMenu.Content>
    </DropdownMenu.Root>
  );
}
