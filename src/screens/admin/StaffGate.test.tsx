/*
 * Drives the staff gate through a signed-in session and a backend whose answers a test can
 * override. The gate helper signs in first and renders second, so the gate's first render already
 * sees the user's id and role. Tests that need a special profile answer register it before calling
 * gate, because the profile request leaves as soon as the gate mounts. Results are read from three
 * markers: the child text, the spinner and the refusal view, while the backend's request log shows
 * whether the profile was asked for at all.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { authStore } from '../../stores/authStore';
import { idle, signInAs, signOut, storedToken, withStandInBackend } from '../../testing/backendKit';
import StaffGate, { type StaffAccessOptions } from './StaffGate';

const backend = withStandInBackend();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(signOut);

async function gate(email: string, options: StaffAccessOptions = {}) {
  await signInAs(email);
  await render(
    <StaffGate {...options}>
      <Text testID="inside">back office</Text>
    </StaffGate>,
  );
}

const profileRequests = () => backend.requests('GET', '/users/4/profile');
/**
 * The id is that of the plain user the tests sign in as, and the role stays 'user', so only the
 * super_admin flag can open the gate.
 */
const SUPER_ADMIN_PROFILE = { body: { id: 4, username: 'user', role: 'user', super_admin: true } };

describe('staff gate', () => {
  it.each(['admin@quorvix.dev', 'admin2@quorvix.dev', 'moderator@quorvix.dev'])(
    'lets %s in by the role alone',
    async (email) => {
      await gate(email);
      expect(screen.getByTestId('inside')).toBeOnTheScreen();
      // A role that admits must make the profile request needless, so no GET path may end in
      // /profile, whichever user id it carries.
      expect(await backend.requests('GET')).not.toContainEqual(expect.objectContaining({ path: expect.stringMatching(/\/profile$/) }));
    },
  );

  it('reads the super-admin flag from the own public profile when the role does not admit', async () => {
    await backend.fault({ path: '/users/4/profile', ...SUPER_ADMIN_PROFILE });
    await gate('user@quorvix.dev');
    // Checked straight after the render, while the profile answer is still pending: the children
    // must stay hidden until the flag is known.
    expect(screen.getByTestId('staff-gate-checking')).toBeOnTheScreen();
    expect(screen.queryByTestId('inside')).toBeNull();
    expect(await screen.findByTestId('inside')).toBeOnTheScreen();
    expect(await profileRequests()).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['a profile without the flag', null],
    ['a flag that is not true', { body: { id: 4, super_admin: 'yes' } }],
    ['a profile that is not an object', { body: ['super_admin'] }],
    ['a body that is not JSON', { notJson: true }],
    ['a failed request', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('refuses a plain user on %s', async (_name, fault) => {
    // A null fault leaves the backend's own profile answer in place, which covers the ordinary
    // user without the flag.
    if (fault) await backend.fault({ path: '/users/4/profile', ...fault });
    await gate('user@quorvix.dev');
    expect(await screen.findByTestId('access-denied')).toBeOnTheScreen();
    expect(screen.queryByTestId('inside')).toBeNull();
  });

  it('logs a failed check without the token', async () => {
    await backend.fault({ path: '/users/4/profile', status: 503 });
    await gate('user@quorvix.dev');
    await screen.findByTestId('access-denied');
    expect(console.error).toHaveBeenCalledWith('Error checking staff access:', expect.stringContaining('503'));
    const token = storedToken();
    // Proves there is a token to look for, so that the search through the logged arguments below
    // means something.
    expect(token).toBeTruthy();
    expect(JSON.stringify((console.error as jest.Mock).mock.calls)).not.toContain(token);
  });

  it('admits by role only when told so, without asking the profile', async () => {
    await backend.fault({ path: '/users/4/profile', ...SUPER_ADMIN_PROFILE });
    await gate('user@quorvix.dev', { admitSuperAdmin: false });
    expect(screen.getByTestId('access-denied')).toBeOnTheScreen();
    // The refusal is immediate, so a stray request could still be on its way; the log is read only
    // after the wait.
    await idle();
    expect(await profileRequests()).toEqual([]);
  });

  it('refuses a moderator an admin-only operation and admits an administrator', async () => {
    await gate('moderator@quorvix.dev', { permission: 'manageTariffs', admitSuperAdmin: false });
    expect(screen.getByTestId('access-denied')).toBeOnTheScreen();
    // The first gate has to go before the second user signs in, otherwise it would react to the
    // new session as well.
    screen.unmount();
    await gate('admin@quorvix.dev', { permission: 'manageTariffs' });
    expect(screen.getByTestId('inside')).toBeOnTheScreen();
  });

  it('admits a super admin to an admin-only operation through the profile flag', async () => {
    await backend.fault({ path: '/users/4/profile', ...SUPER_ADMIN_PROFILE });
    await gate('user@quorvix.dev', { permission: 'manageTariffs' });
    expect(await screen.findByTestId('inside')).toBeOnTheScreen();
  });

  it('decides again when the signed-in user changes', async () => {
    await gate('user@quorvix.dev');
    expect(await screen.findByTestId('access-denied')).toBeOnTheScreen();
    await act(async () => {
      // Only the role changes and the id stays 4, so the gate must open from the role alone,
      // discarding the refusal it reached through the profile.
      authStore.setUser({ ...authStore.user!, role: 'moderator' });
    });
    expect(screen.getByTestId('inside')).toBeOnTheScreen();
    await act(async () => {
      await authStore.logout();
    });
    expect(screen.getByTestId('access-denied')).toBeOnTheScreen();
  });
});
