/*
 * Checks which mark a user gets and how it is drawn. The table exercises the choice as a plain
 * function, without rendering, while the later tests render the component and look for its letter,
 * its check or nothing at all.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import RoleMark, { roleMarkKind, type RoleMarkProps } from './RoleMark';

/**
 * Rows with several flags pin the precedence: admin over moderator over verified. A role of
 * 'admin' without `superAdmin` gives null, because the letter "A" depends on the flag and not on
 * the role.
 */
const cases: [string, RoleMarkProps, 'admin' | 'moderator' | 'verified' | null][] = [
  ['super admin', { superAdmin: true, role: 'admin' }, 'admin'],
  ['super admin who is also verified and a moderator', { superAdmin: true, role: 'moderator', verified: true }, 'admin'],
  ['moderator', { role: 'moderator' }, 'moderator'],
  ['verified moderator', { role: 'moderator', verified: true }, 'moderator'],
  ['verified user', { role: 'user', verified: true }, 'verified'],
  ['admin who is not super admin', { role: 'admin' }, null],
  ['plain user', { role: 'user', superAdmin: false, verified: false }, null],
  ['nothing known', {}, null],
  ['null flags', { superAdmin: null, role: null, verified: null }, null],
  // flags as a backend may write them
  ['super admin written as 1', { superAdmin: 1 as unknown as boolean, role: 'user' }, 'admin'],
  ['verified written as 1', { role: 'user', verified: 1 as unknown as boolean }, 'verified'],
  ['flags written as 0', { superAdmin: 0 as unknown as boolean, verified: 0 as unknown as boolean }, null],
];

describe('RoleMark', () => {
  it.each(cases)('%s → %p', (_name, props, kind) => {
    expect(roleMarkKind(props)).toBe(kind);
  });

  it.each([
    [{ superAdmin: true }, 'A'],
    [{ role: 'moderator' }, 'M'],
  ])('draws the letter for %p', async (props, letter) => {
    await render(<RoleMark {...props} />);
    expect(screen.getByText(letter)).toBeOnTheScreen();
  });

  it('draws a check for a verified user and nothing for a plain one', async () => {
    await render(<RoleMark verified testID="mark" />);
    expect(screen.getByTestId('mark')).toBeOnTheScreen();
    // The anchored pattern matches a text that is exactly "A" or "M", so the check's own glyph
    // does not trip it.
    expect(screen.queryByText(/^[AM]$/)).toBeNull();

    // `screen` now points at this second render, so the check drawn above is not found by the
    // query below.
    await render(<RoleMark role="user" testID="mark" />);
    expect(screen.queryByTestId('mark')).toBeNull();
  });
});
