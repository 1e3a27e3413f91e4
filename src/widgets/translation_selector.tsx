import { Languages } from 'lucide-react';
import { DropdownMenu } from 'radix-ui';

import { useBible } from '../providers/app_providers';
import styles from '../ui/menu.module.css';
import { BarMenu } from '../ui/options_menu';

/** The top bar's translation switcher: a menu of the translations, the current one checked. */
export function TranslationSelector() {
  const bible = useBible();
  return (
    <BarMenu label="Switch Translation" icon={<Languages size={24} aria-hidden="true" />}>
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
    </BarMenu>
  );
}
