import { RadioGroup } from 'radix-ui';
import { Fragment, useId } from 'react';

import { useFonts, useThemeSettings } from '../../providers/app_providers';
import { fontStack } from '../../theme/font_stack';
import { Text } from '../../ui/text';
import styles from './font_card.module.css';
import { OptionRow } from './option_row';
import textStyles from './option_texts.module.css';
import { Divider, SettingsCard } from './settings_card';

const PREVIEW_LINES = [
  'The quick brown fox jumps over the lazy dog',
  '1234567890',
  'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  'abcdefghijklmnopqrstuvwxyz',
] as const;

/** The preview line set in italics, at this share of the size. */
const ITALIC_LINE = 2;
const ITALIC_SCALE = 0.9;

/** The font family, each offered family named in its own face, and a preview of the choice. */
export function FontCard() {
  const fonts = useFonts();
  const { fontSize } = useThemeSettings();
  const previewId = useId();
  const families = fonts.availableFonts;
  return (
    <SettingsCard title="Font" subtitle="Choose your preferred font style">
      <RadioGroup.Root value={fonts.fontFamily} aria-label="Font">
        {families.map((family, index) => (
          <Fragment key={family}>
            <FontOption
              family={family}
              currentFamily={fonts.fontFamily}
              onSelect={(chosen) => {
                void fonts.setFontFamily(chosen);
              }}
            />
            {index < families.length - 1 && <Divider />}
          </Fragment>
        ))}
      </RadioGroup.Root>
      <div role="group" aria-labelledby={previewId} className={styles.preview}>
        <Text role="labelSmall" className={styles.label}>
          <span id={previewId}>Preview</span>
        </Text>
        {PREVIEW_LINES.map((line, index) => {
          const isItalic = index === ITALIC_LINE;
          return (
            <p
              key={line}
              className={isItalic ? `${styles.line} ${styles.italic}` : styles.line}
              style={{
                fontFamily: fontStack(fonts.fontFamily),
                fontSize: `${isItalic ? fontSize * ITALIC_SCALE : fontSize}px`,
              }}
            >
              {line}
            </p>
          );
        })}
      </div>
    </SettingsCard>
  );
}

interface FontOptionProps {
  family: string;
  currentFamily: string;
  onSelect: (family: string) => void;
}

function FontOption({ family, currentFamily, onSelect }: FontOptionProps) {
  const isSelected = family === currentFamily;
  return (
    <OptionRow
      value={family}
      onSelect={() => {
        onSelect(family);
      }}
      title={
        <span
          className={textStyles.family}
          data-selected={isSelected ? '' : undefined}
          style={{ fontFamily: fontStack(family) }}
        >
          {family}
        </span>
      }
    />
  );
}
