import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { BUILT_IN_TRANSLATIONS } from './models/bible_translation';
import { BrowserAssetStore } from './platform/browser_asset_store';
import { PlaceholderScreen } from './screens/placeholder_screen';
import { JsonBibleService } from './services/json_bible_service';
import { SfmParser } from './services/sfm_parser';
import './main.css';

const assets = new BrowserAssetStore(new URL(import.meta.env.BASE_URL, window.location.href));
const sources = BUILT_IN_TRANSLATIONS.map((translation) => ({
  translation,
  parser:
    translation.languageCode === 'ovu'
      ? new SfmParser(translation.id, translation.assetPath, assets)
      : new JsonBibleService(assets),
}));

const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root element');
createRoot(root).render(
  <StrictMode>
    <PlaceholderScreen sources={sources} />
  </StrictMode>,
);
