import { RadioGroup } from 'radix-ui';
import { Fragment } from 'react';

import { useAppName, useThemeSettings } from '../../providers/app_providers';
import type { ThemeMode } from '../../providers/theme_provider';
import { Text } from '../../ui/text';
import { OptionRow } from './option_row';
import styles from './option_texts.module.css';
import { Divider, SettingsCard } from './settings_card';

interface ThemeChoice {
  readonly title: string;
  readonly subtitle: string;
  readonly mode: ThemeMode;
}

const THEME_CHOICES: readonly ThemeChoice[] = [
  { title: 'System Default', subtitle: 'Match your device settings', mode: 'system' },
  { title: 'Light', subtitle: 'Light background with dark text', mode: 'light' },
  { title: 'Dark', subtitle: 'Dark background with light text', mode: 'dark' },
];

/** The theme mode: the device's setting, light or dark. */
export function ThemeCard() {
  const settings = useThemeSettings();
  const appName = useAppName();
  return (
    <SettingsCard title="App Theme" subtitle={`Choose how ${appName} looks`}>
      <RadioGroup.Root value={settings.themeMode} aria-label="App Theme">
        {THEME_CHOICES.map((choice, index) => (
          <Fragment key={choice.mode}>
            {index > 0 && <Divider />}
            <ThemeOption
              choice={choice}
              onSelect={(mode) => {
                void settings.setTheme(mode);
              }}
            />
          </Fragment>
        ))}
      </RadioGroup.Root>
    </SettingsCard>
  );
}

interface ThemeOptionProps {
  choice: ThemeChoice;
  onSelect: (mode: ThemeMode) => void;
}

function ThemeOption({ choice, onSelect }: ThemeOptionProps) {
  return (
    <OptionRow
      value={choice.mode}
      onSelect={() => {
        onSelect(choice.mode);
      }}
      title={
        <Text role="bodyLarge" className={styles.title}>
          {choice.title}
        </Text>
      }
      subtitle={
        <Text role="bodySmall" className={styles.subtitle}>
          {choice.subtitle}
        </Text>
      }
    />
  );
}
