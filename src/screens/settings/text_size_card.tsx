import { AArrowDown, AArrowUp } from 'lucide-react';

import { useThemeSettings } from '../../providers/app_providers';
import { IconButton } from '../../ui/app_bar';
import { Slider } from '../../ui/slider';
import { SettingsCard } from './settings_card';
import styles from './text_size_card.module.css';

/** The bounds that the store's increase and decrease clamp to. */
const MIN_FONT_SIZE = 12;
const MAX_FONT_SIZE = 32;

/** A text size as the settings show it: the nearest whole number, then " pt". */
export function formatFontSize(fontSize: number): string {
  return `${Math.round(fontSize)} pt`;
}

/** The base text size: a slider, and buttons a step smaller or larger around the size shown. */
export function TextSizeCard() {
  const settings = useThemeSettings();
  const { fontSize } = settings;
  return (
    <SettingsCard title="Text Size" subtitle="Adjust the text size for better readability">
      <Slider
        label="Text size"
        value={fontSize}
        min={MIN_FONT_SIZE}
        max={MAX_FONT_SIZE}
        step={1}
        formatValue={formatFontSize}
        onValueChange={(size) => {
          // The store takes the size into memory at once but tells its listeners only after the
          // write, so a fast drag can report a step the store already holds.
          if (size !== settings.fontSize) void settings.updateFontSettings(size);
        }}
      />
      <div className={styles.steps}>
        <IconButton
          label="Decrease font size"
          className={styles.step}
          disabled={fontSize <= MIN_FONT_SIZE}
          onClick={() => {
            void settings.decreaseFontSize();
          }}
        >
          <AArrowDown size={28} aria-hidden="true" />
        </IconButton>
        <output className={styles.size} style={{ fontSize: `${fontSize * 1.2}px` }}>
          {formatFontSize(fontSize)}
        </output>
        <IconButton
          label="Increase font size"
          className={styles.step}
          disabled={fontSize >= MAX_FONT_SIZE}
          onClick={() => {
            void settings.increaseFontSize();
          }}
        >
          <AArrowUp size={28} aria-hidden="true" />
        </IconButton>
      </div>
    </SettingsCard>
  );
}
