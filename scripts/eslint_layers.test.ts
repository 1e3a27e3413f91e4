import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/** The rules that keep each layer to what it may reach. */
const LAYER_RULES = new Set([
  '@typescript-eslint/no-restricted-imports',
  'no-restricted-properties',
]);

let eslint: ESLint;

beforeAll(async () => {
  eslint = new ESLint({
    cwd: new URL('..', import.meta.url).pathname,
    // The files linted here exist only as text: no type information is asked for, so the
    // project's own configuration is linted as it stands, less its type-aware rules.
    overrideConfig: [{ files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked }],
  });
  // Loading the configuration and its plugins is the slow part: done once, before the cases.
  await eslint.calculateConfigForFile('src/screens/x_screen.tsx');
}, 30_000);

/** The messages of the layer rules for `code` saved as `filePath`. */
async function layerMessages(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId !== null && LAYER_RULES.has(message.ruleId))
    .map((message) => message.message);
}

describe('the lint rule for layers', () => {
  it.each([
    {
      what: 'a screen importing a source',
      filePath: 'src/screens/x_screen.tsx',
      code: "import { SfmParser } from '../services/sfm_parser';\nexport const parser = SfmParser;\n",
      rejected: 'Read scripture through the state objects, not a source.',
    },
    {
      what: 'a screen importing the type of a source',
      filePath: 'src/screens/reader/x.tsx',
      code: "import type { BibleParser } from '../../services/bible_parser';\nexport type Source = BibleParser;\n",
      rejected: 'Read scripture through the state objects, not a source.',
    },
    {
      what: 'a widget importing a browser adapter',
      filePath: 'src/widgets/x.tsx',
      code: "import { browserClipboard } from '../platform/browser_clipboard';\nexport const clipboard = browserClipboard;\n",
      rejected: 'Reach the device through the state objects; only types of a port may be named.',
    },
    {
      what: 'a screen importing the memory adapter beside a port',
      filePath: 'src/screens/x_screen.tsx',
      code: "import { MemoryShare } from '../platform/share';\nexport const share = new MemoryShare();\n",
      rejected: 'Reach the device through the state objects; only types of a port may be named.',
    },
    {
      what: 'a widget taking a source from the reading state',
      filePath: 'src/widgets/x.tsx',
      code: "import { useBible } from '../providers/app_providers';\nexport const useSource = () => useBible().getParser('eng');\n",
      rejected: 'Read another translation through BibleProvider.chapterInTranslation.',
    },
    {
      what: 'a screen reaching the clipboard itself',
      filePath: 'src/screens/x_screen.tsx',
      code: 'export const copy = (text: string) => navigator.clipboard.writeText(text);\n',
      rejected: 'Reach browser facilities through a port in src/platform.',
    },
    {
      what: 'a ui primitive reading a state object',
      filePath: 'src/ui/x.tsx',
      code: "import { useBible } from '../providers/app_providers';\nexport const read = useBible;\n",
      rejected: 'ui/ components take plain props and render without the state objects.',
    },
    {
      what: 'a ui primitive importing a source',
      filePath: 'src/ui/x.tsx',
      code: "import { JsonBibleService } from '../services/json_bible_service';\nexport const source = JsonBibleService;\n",
      rejected: 'Read scripture through the state objects, not a source.',
    },
  ])('rejects $what', async ({ code, filePath, rejected }) => {
    expect(await layerMessages(code, filePath)).toEqual([expect.stringContaining(rejected)]);
  });

  it.each([
    {
      what: 'a screen naming the type of a port',
      filePath: 'src/screens/x_screen.tsx',
      code: "import type { ShareOutcome } from '../platform/share';\nexport type Outcome = ShareOutcome;\n",
    },
    {
      what: 'a widget reading a state object and a record',
      filePath: 'src/widgets/x.tsx',
      code: "import type { BibleVerse } from '../models/bible_models';\nimport { useBible } from '../providers/app_providers';\nexport type Verse = BibleVerse;\nexport const read = useBible;\n",
    },
    {
      what: 'a test of a screen over memory adapters',
      filePath: 'src/screens/x_screen.test.tsx',
      code: "import { MemoryAssetStore } from '../platform/asset_store';\nexport const assets = new MemoryAssetStore();\n",
    },
    {
      what: 'a state object creating a source',
      filePath: 'src/providers/x_provider.ts',
      code: "import { SfmParser } from '../services/sfm_parser';\nexport const parser = SfmParser;\n",
    },
  ])('accepts $what', async ({ code, filePath }) => {
    expect(await layerMessages(code, filePath)).toEqual([]);
  });
});
