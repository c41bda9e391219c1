/*
 * Runs the photo picking against a mocked expo-image-picker, so no system dialog opens and two
 * mocks decide whether access is granted and what the library returns. Both get working defaults
 * before each test, and a test overrides just the answer it is about. The cases separate two
 * paths: `pickImage` and `pickImages` ask for access first and turn assets into data addresses,
 * while `launchImagePicker` opens the library at once and hands back the asset's own fields.
 */
import * as ImagePicker from 'expo-image-picker';

import { launchImagePicker, pickImage, pickImages, requestImageAccess } from './imagePicker';

// Jest's usual transform hoists this call above the imports, so the module under test loads with
// these two functions in place of the real ones.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * `extra` is spread last, so an explicit undefined or null knocks out a default, as asset({
 * mimeType: undefined }) does.
 */
const asset = (extra: Partial<ImagePicker.ImagePickerAsset> = {}) => ({ uri: 'file:///a', width: 640, height: 480, base64: 'QUJD', mimeType: 'image/png', ...extra });

beforeEach(() => {
  // mockReset drops the recorded calls as well as the answers of the previous test; without it a
  // check that the picker was not opened would count earlier calls.
  permission.mockReset().mockResolvedValue({ granted: true });
  launch.mockReset().mockResolvedValue({ canceled: false, assets: [asset()] });
});

describe('pickImage', () => {
  it('asks for access, opens the library for images with base64 and the options, and gives a data address', async () => {
    await expect(pickImage({ quality: 0.7 })).resolves.toEqual({ dataUrl: 'data:image/png;base64,QUJD', width: 640, height: 480 });
    expect(permission).toHaveBeenCalled();
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], base64: true, quality: 0.7, allowsEditing: false }));
  });

  it.each([
    ['no MIME type', { mimeType: undefined }, 'data:image/jpeg;base64,QUJD'],
    ['a MIME type that is not an image', { mimeType: 'application/octet-stream' }, 'data:image/jpeg;base64,QUJD'],
    ['a JPEG', { mimeType: 'image/jpeg' }, 'data:image/jpeg;base64,QUJD'],
  ])('a picture with %s', async (_name, extra, dataUrl) => {
    launch.mockResolvedValue({ canceled: false, assets: [asset(extra)] });
    // A type such as application/octet-stream does not start with image/, so the label falls back
    // to image/jpeg while the data stays unchanged.
    expect((await pickImage())?.dataUrl).toBe(dataUrl);
  });

  it.each([
    ['refused access', () => permission.mockResolvedValue({ granted: false, canAskAgain: false })],
    ['a cancelled picker', () => launch.mockResolvedValue({ canceled: true, assets: null })],
    ['no picture', () => launch.mockResolvedValue({ canceled: false, assets: [] })],
    ['a picker that answers nothing', () => launch.mockResolvedValue(undefined)],
  ])('%s gives null', async (_name, arrange) => {
    // Runs after beforeEach has set the defaults, so it replaces one answer and leaves the other
    // working.
    arrange();
    await expect(pickImage()).resolves.toBeNull();
  });

  it('refused access never opens the picker', async () => {
    permission.mockResolvedValue({ granted: false });
    await pickImage();
    expect(launch).not.toHaveBeenCalled();
  });

  it('a picture without data rejects', async () => {
    // A chosen picture without data is an error, kept apart from null, which means nothing was
    // chosen or access was refused.
    launch.mockResolvedValue({ canceled: false, assets: [asset({ base64: null })] });
    await expect(pickImage()).rejects.toThrow();
  });
});

it('requestImageAccess answers whether access was granted', async () => {
  await expect(requestImageAccess()).resolves.toBe(true);
  permission.mockResolvedValue({ granted: false });
  await expect(requestImageAccess()).resolves.toBe(false);
  // A missing answer counts as a refusal, because the code demands granted === true.
  permission.mockResolvedValue(undefined);
  await expect(requestImageAccess()).resolves.toBe(false);
});

it('pickImages gives every picked picture, no more than the limit', async () => {
  launch.mockResolvedValue({ canceled: false, assets: [asset(), asset({ base64: 'REVG' }), asset({ base64: 'R0hJ' })] });
  // The mock returns three assets in spite of selectionLimit 2, so the result itself must be cut
  // to the first two, in order.
  const picked = await pickImages({ limit: 2, quality: 0.5 });
  expect(picked.map((p) => p.dataUrl)).toEqual(['data:image/png;base64,QUJD', 'data:image/png;base64,REVG']);
  expect(launch).toHaveBeenCalledWith(expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 2, quality: 0.5 }));
  launch.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickImages()).resolves.toEqual([]);
});

describe('launchImagePicker', () => {
  it('opens the picker without asking for access and gives what it picked as it came', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [asset({ uri: 'content://media/1', fileSize: 99 })] });
    await expect(launchImagePicker({ allowsEditing: true, aspect: [1, 1], quality: 0.8, base64: true })).resolves.toEqual({
      uri: 'content://media/1',
      mimeType: 'image/png',
      base64: 'QUJD',
      width: 640,
      height: 480,
      fileSize: 99,
    });
    expect(permission).not.toHaveBeenCalled();
    // The whole options object is compared here, so an option added to the call has to be added to
    // this line too.
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8, base64: true });
  });

  it('leaves out empty data and MIME types instead of passing them on', async () => {
    // Empty strings come out as undefined, so callers need to test for absence alone.
    launch.mockResolvedValue({ canceled: false, assets: [asset({ base64: '', mimeType: '' })] });
    const picked = await launchImagePicker();
    expect(picked).toMatchObject({ uri: 'file:///a' });
    expect(picked?.base64).toBeUndefined();
    expect(picked?.mimeType).toBeUndefined();
  });

  it.each([
    ['a cancelled picker', { canceled: true, assets: null }],
    ['no picture', { canceled: false, assets: [] }],
    ['a picture without an address', { canceled: false, assets: [asset({ uri: '' })] }],
    ['no answer', undefined],
  ])('%s gives null', async (_name, answer) => {
    launch.mockResolvedValue(answer);
    await expect(launchImagePicker()).resolves.toBeNull();
  });

  it('a failing picker rejects', async () => {
    launch.mockRejectedValue(new Error('no activity'));
    await expect(launchImagePicker()).rejects.toThrow('no activity');
  });
});
