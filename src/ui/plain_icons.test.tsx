/*
 * Renders each plain icon and its lucide-react counterpart to static markup and compares the
 * strings, so a differing path, attribute or attribute order fails.
 */
import { Bookmark, BookOpen, History, Sparkles } from 'lucide-react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';

import { BookmarkIcon, BookOpenIcon, HistoryIcon, SparklesIcon } from './plain_icons';

describe('plain icons', () => {
  it.each([
    { name: 'book-open', Plain: BookOpenIcon, Lucide: BookOpen },
    { name: 'sparkles', Plain: SparklesIcon, Lucide: Sparkles },
    { name: 'history', Plain: HistoryIcon, Lucide: History },
    { name: 'bookmark', Plain: BookmarkIcon, Lucide: Bookmark },
  ])('draw $name as lucide-react does, without its class names', ({ Plain, Lucide }) => {
    // The plain icons set aria-hidden themselves, so Lucide's is given it here to match.
    const lucide = renderToStaticMarkup(<Lucide size={20} aria-hidden="true" />);
    expect(renderToStaticMarkup(<Plain size={20} />)).toBe(lucide.replace(/ class="[^"]*"/, ''));
  });
});
