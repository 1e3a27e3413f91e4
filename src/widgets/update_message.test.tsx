// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';

import { UpdateNotice } from '../providers/update_notice';
import { OverlayHost } from '../ui/overlay_host';
import { UpdateMessage } from './update_message';

afterEach(() => {
  cleanup();
});

it('tells of a waiting version once, with a RELOAD action the keyboard reaches and applies', async () => {
  let applied = 0;
  const notice = new UpdateNotice(() => {
    applied += 1;
    return Promise.resolve();
  });
  render(
    <OverlayHost>
      <UpdateMessage notice={notice} />
    </OverlayHost>,
  );
  expect(screen.queryByText('A new version is ready')).toBeNull();

  act(() => {
    notice.markReady();
  });
  const reload = await screen.findByRole('button', { name: 'RELOAD' });
  expect(screen.getAllByText('A new version is ready').length).toBeGreaterThan(0);
  // Coming back to the foreground a moment later does not tell again.
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect(screen.getAllByRole('button', { name: 'RELOAD' })).toHaveLength(1);

  // The message bar's hot key (F8) brings the keyboard to the message, and its action is next.
  const user = userEvent.setup();
  await user.keyboard('{F8}');
  await user.tab();
  await user.tab();
  expect(document.activeElement).toBe(reload);
  await user.keyboard('{Enter}');
  expect(applied).toBe(1);
});
