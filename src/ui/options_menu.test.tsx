// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';

import { OptionsMenu } from './options_menu';

// Without this unmounting, an earlier test's trigger would stay in the document and `getByRole`
// would throw on finding two buttons.
afterEach(cleanup);

function renderMenu() {
  render(<OptionsMenu actions={[{ label: 'Settings', icon: null, onSelect: () => undefined }]} />);
  return screen.getByRole('button', { name: 'More options' });
}

it.each(['touch', 'pen'])(
  'a %s opens the menu when its tap ends, not as it lands',
  (pointerType) => {
    const trigger = renderMenu();
    fireEvent.pointerDown(trigger, { pointerType, button: 0 });
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so it can
    // check that the menu is absent.
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.pointerUp(trigger, { pointerType, button: 0 });
    fireEvent.click(trigger);
    expect(screen.getByRole('menuitem', { name: 'Settings' })).toBeDefined();

    // A second tap on the same trigger, with the menu now open, must close it.
    fireEvent.pointerDown(trigger, { pointerType, button: 0 });
    fireEvent.click(trigger);
    expect(screen.queryByRole('menu')).toBeNull();
  },
);

it('a mouse opens the menu as its button goes down, and its click leaves it open', () => {
  const trigger = renderMenu();
  fireEvent.pointerDown(trigger, { pointerType: 'mouse', button: 0 });
  expect(screen.getByRole('menuitem', { name: 'Settings' })).toBeDefined();
  // The press has already opened the menu, so a click that merely toggled would close it again.
  fireEvent.click(trigger);
  expect(screen.getByRole('menuitem', { name: 'Settings' })).toBeDefined();
});
