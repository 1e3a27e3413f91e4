import { useEffect, useState } from 'react';

import type { BibleTranslation } from '../models/bible_translation';
import type { BibleParser } from '../services/bible_parser';
import { Exception } from '../utils/exception';

export interface TranslationSource {
  translation: BibleTranslation;
  parser: BibleParser;
}

interface SourceSummary {
  name: string;
  status: string;
  firstVerse: string;
}

/** Stand-in home page: proves that both packaged translations load, until the real screens land. */
export function PlaceholderScreen({ sources }: { sources: readonly TranslationSource[] }) {
  const [summaries, setSummaries] = useState<readonly SourceSummary[]>([]);

  useEffect(() => {
    let isMounted = true;
    void Promise.all(sources.map(summarise)).then((loaded) => {
      if (isMounted) setSummaries(loaded);
    });
    return () => {
      isMounted = false;
    };
  }, [sources]);

  return (
    <main className="placeholder">
      <h1>Ovu Bible</h1>
      <p>An offline scripture reader. The reading screens are on their way.</p>
      <ul aria-label="Translations">
        {summaries.map((summary) => (
          <li key={summary.name}>
            <strong>{summary.name}</strong>: {summary.status}
            {summary.firstVerse !== '' && <blockquote>{summary.firstVerse}</blockquote>}
          </li>
        ))}
      </ul>
    </main>
  );
}

async function summarise({ translation, parser }: TranslationSource): Promise<SourceSummary> {
  try {
    const books = await parser.getBooks();
    const first = books[0];
    if (first === undefined) return { name: translation.name, status: 'no books', firstVerse: '' };
    const verse = (await parser.getChapter(first.id, 1)).verses[0];
    return {
      name: translation.name,
      status: `${books.length} books`,
      firstVerse: verse === undefined ? '' : `${first.name} 1:${verse.verse} ${verse.text}`,
    };
  } catch (error) {
    if (!(error instanceof Exception)) throw error;
    return { name: translation.name, status: String(error), firstVerse: '' };
  }
}
