import type { Page } from '@playwright/test';

/** A bookmark in the form the app stores it. */
export interface StoredBookmark {
  id: string;
  bookId: string;
  chapter: number;
  verse: number;
  note: string | null;
  createdAt: string;
  updatedAt: string;
  color: string | null;
  tags: string[] | null;
  previewText: string | null;
}

/** The bookmarks the page's storage holds, decoded. */
export async function storedBookmarks(page: Page): Promise<StoredBookmark[]> {
  const raw = await page.evaluate(() => localStorage.getItem('bookmarks'));
  return (JSON.parse(raw ?? '[]') as string[]).map((text) => JSON.parse(text) as StoredBookmark);
}
