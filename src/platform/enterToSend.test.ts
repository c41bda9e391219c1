/*
 * Feeds made-up key events to the browser's handler and checks that sending and suppressing the
 * line break happen together or not at all.
 */
import { enterToSend as inBrowser } from './enterToSend.web';

describe('Enter in the message box', () => {
  it.each([
    ['Enter', { key: 'Enter' }, true],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, false],
    ['Enter ending an IME composition', { key: 'Enter', isComposing: true }, false],
    ['another key', { key: 'a' }, false],
  ])('in the browser, %s sends: %p', (_name, nativeEvent, sends) => {
    const send = jest.fn();
    const preventDefault = jest.fn();
    // The cast lets an object with just the two members the handler uses pass as an event.
    inBrowser(send).onKeyPress!({ nativeEvent, preventDefault } as never);
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    // a sent message leaves no line break behind in the box
    expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});
