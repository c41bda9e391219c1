import { getPostImage, getPostImages, POST_PLACEHOLDER_IMAGE } from './postImages';

const P = POST_PLACEHOLDER_IMAGE;

describe('POST_PLACEHOLDER_IMAGE', () => {
  it('is an inline image, so it shows offline', () => {
    expect(P).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/=]+$/);
  });
});

describe('getPostImage', () => {
  it.each<[string, unknown, string]>([
    ['absent list', undefined, P],
    ['null', null, P],
    ['empty list', [], P],
    ['first element empty', ['', 'https://x/2.jpg'], P],
    ['only the second set', [undefined, 'https://x/2.jpg'], P],
    ['first element not a text', [42], P],
    ['not a list', 'https://x/1.jpg', P],
    ['first of two', ['https://x/1.jpg', 'https://x/2.jpg'], 'https://x/1.jpg'],
    ['data address', ['data:image/png;base64,AAAA'], 'data:image/png;base64,AAAA'],
  ])('%s', (_name, urls, expected) => {
    expect(getPostImage(urls as string[])).toBe(expected);
  });
});

describe('getPostImages', () => {
  it.each<[string, unknown]>([
    ['absent list', undefined],
    ['null', null],
    ['empty list', []],
    ['not a list', { 0: 'https://x/1.jpg' }],
  ])('%s gives one placeholder', (_name, urls) => {
    expect(getPostImages(urls as string[])).toEqual([P]);
  });

  it.each([[['https://x/1.jpg']], [['', 'https://x/2.jpg']], [['https://x/1.jpg', '']]])(
    'gives %j back unchanged',
    (urls) => {
      expect(getPostImages(urls)).toBe(urls);
    },
  );
});
