/*
 * Checks the address an avatar loads its picture from and what takes the picture's place when it
 * fails. Most tests draw the component, read the image's address through uriOf and fire the
 * image's error event by hand, so no picture is really fetched. Failed addresses are remembered
 * beyond a single avatar, so that memory is cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { API_CONFIG } from '../config/config';
import Avatar, { avatarUrl, forgetFailedAvatars } from './Avatar';

/**
 * getByTestId throws when there is no image, so reading the address also proves that one is drawn.
 */
const uriOf = () => (screen.getByTestId('avatar-image').props.source as { uri: string }).uri;

describe('avatarUrl', () => {
  it('builds the address under the backend base with an encoded id and the cache time', () => {
    expect(avatarUrl(4, 1700000000000)).toBe(`${API_CONFIG.BASE_URL}/users/4/avatar?cb=1700000000000`);
    // The slashes become %2F while the dots stay as they are, so the whole id remains one path
    // segment.
    expect(avatarUrl('1/../admin', 5)).toBe(`${API_CONFIG.BASE_URL}/users/1%2F..%2Fadmin/avatar?cb=5`);
  });
});

describe('Avatar', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // Without this, a failure in one test could keep the image from being drawn in a later one
    // that uses the same address.
    forgetFailedAvatars();
  });

  it('keeps the address of its first draw across redraws, and takes a new one when asked', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    await render(<Avatar userId={3} size={24} />);
    expect(uriOf()).toBe(avatarUrl(3, 1000));

    // With the clock moved to 2000, an address built again on redraw would end in cb=2000 and fail
    // the check.
    now.mockReturnValue(2000);
    await screen.rerender(<Avatar userId={3} size={24} name="Мария" />);
    expect(uriOf()).toBe(avatarUrl(3, 1000));

    await screen.rerender(<Avatar userId={3} size={24} cacheBust={3000} />);
    expect(uriOf()).toBe(avatarUrl(3, 3000));
  });

  // A blank name counts as no name: both give the icon, as there is no letter to show. The
  // lower-case "мария" gives a capital "М".
  it.each([
    ['initial', 'мария', 'М', false],
    ['initial', '  ', null, true],
    ['initial', undefined, null, true],
    ['icon', 'Мария', null, true],
    ['none', 'Мария', null, false],
  ] as const)('fallback %s with name %p after a failed image: letter %p, icon %p', async (fallback, name, letter, icon) => {
    await render(<Avatar userId={3} size={24} name={name} fallback={fallback} />);
    expect(screen.queryByText('М')).toBeNull();
    // Awaiting act lets the redraw caused by the error finish before the checks.
    await act(() => fireEvent(screen.getByTestId('avatar-image'), 'error'));

    expect(screen.queryByTestId('avatar-image')).toBeNull();
    if (letter) expect(screen.getByTestId('avatar-initial')).toHaveTextContent(letter);
    else expect(screen.queryByTestId('avatar-initial')).toBeNull();
    expect(screen.queryByTestId('avatar-icon') !== null).toBe(icon);
    // the place keeps its size
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 24, height: 24 });
  });

  it('tries again when the address changes after a failure', async () => {
    await render(<Avatar userId={3} size={24} cacheBust={1} />);
    await act(() => fireEvent(screen.getByTestId('avatar-image'), 'error'));
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    // There is no key here, so the same avatar stays mounted and only its address changes from
    // cb=1 to cb=2.
    await screen.rerender(<Avatar userId={3} size={24} cacheBust={2} />);
    expect(uriOf()).toBe(avatarUrl(3, 2));
  });

  it('an address that failed is not asked for again by the next avatar drawn with it', async () => {
    // A new key makes React discard the avatar and mount another, so the failure cannot be carried
    // over in component state. User 4 with 5 and user 3 with 6 both load, which shows that the
    // whole address is remembered, not the user or the time alone.
    await render(<Avatar key="a" userId={3} size={24} cacheBust={5} />);
    await act(() => fireEvent(screen.getByTestId('avatar-image'), 'error'));
    // built anew, as a card scrolled back into view
    await screen.rerender(<Avatar key="b" userId={3} size={24} cacheBust={5} />);
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    await screen.rerender(<Avatar key="c" userId={4} size={24} cacheBust={5} />);
    expect(uriOf()).toBe(avatarUrl(4, 5));
    await screen.rerender(<Avatar key="d" userId={3} size={24} cacheBust={6} />);
    expect(uriOf()).toBe(avatarUrl(3, 6));
  });

  it('asks for no image without a user id', async () => {
    // The letter appears at once, with no error event, since there is no image that could fail.
    await render(<Avatar userId={null} size={40} name="Гость" />);
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    expect(screen.getByText('Г')).toBeOnTheScreen();
  });
});
