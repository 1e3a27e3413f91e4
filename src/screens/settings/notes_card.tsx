import { useReadingOptions } from '../../providers/reading_options_lookup';
import { SwitchRow } from '../../ui/switch_row';
import { SettingsCard } from './settings_card';

/** Whether the translators' notes show in the text, behind a mark to tap. */
export function NotesCard() {
  const options = useReadingOptions();
  return (
    <SettingsCard title="Notes" subtitle="Choose what the text shows">
      <SwitchRow
        label="Show notes"
        description="Footnotes and cross-references, as a mark to tap in the text"
        isOn={options.showNotes}
        onChange={(isOn) => {
          void options.setShowNotes(isOn);
        }}
      />
    </SettingsCard>
  );
}
