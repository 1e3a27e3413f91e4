import { Download, Upload } from 'lucide-react';

import { OptionsMenu } from '../../ui/options_menu';

export interface BookmarksMenuProps {
  onExport: () => void;
  onImport: () => void;
}

/** The bookmarks page's "More options" menu: export and import of the bookmarks file. */
export function BookmarksMenu({ onExport, onImport }: BookmarksMenuProps) {
  return (
    <OptionsMenu
      actions={[
        {
          label: 'Export bookmarks',
          icon: <Download size={20} aria-hidden="true" />,
          onSelect: onExport,
        },
        {
          label: 'Import bookmarks',
          icon: <Upload size={20} aria-hidden="true" />,
          onSelect: onImport,
        },
      ]}
    />
  );
}
