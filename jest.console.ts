// Keeps test output to what matters: the app's own logging is swallowed (a test that checks a
// log line spies on the console as usual, and gets these mocks), and a React warning about an
// update outside act() fails the test that caused it, so a new one cannot hide in the noise.
// TEST_LOGS=1 lets everything through to the terminal while debugging.

const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Method = (typeof methods)[number];

const original: Record<Method, (...args: unknown[]) => void> = {
  log: console.log,
  info: console.info,
  warn: console.warn,
  error: console.error,
  debug: console.debug,
};
const showLogs = process.env.TEST_LOGS === '1';

const ACT_WARNING = /not wrapped in act\(|inside a test was not wrapped|wrap-tests-with-act|not configured to support act\(/;

let current: jest.Mock | undefined;
// calls of the current console.error already looked at
let checked = 0;

function newActWarnings(): string[] {
  if (!current) return [];
  if (checked > current.mock.calls.length) checked = 0; // a test cleared the mock
  const calls = current.mock.calls.slice(checked);
  checked += calls.length;
  return calls
    .map(([format, ...args]: unknown[]) => String(format).replace(/%s/g, () => String(args.shift())))
    .filter((line: string) => ACT_WARNING.test(line));
}

function failOnActWarnings(when: string): void {
  const found = newActWarnings();
  if (found.length === 0) return;
  const first = found[0].split('\n').slice(0, 3).join('\n');
  throw new Error(
    `React warned ${found.length} time(s) about an update outside act() ${when}; ` +
      `await the screen's settled state (findBy*, waitFor) or wrap timer advances in act().\n${first}`,
  );
}

function install(): void {
  for (const name of methods) {
    const mock = jest.fn((...args: unknown[]) => {
      if (showLogs) original[name](...args);
    });
    console[name] = mock;
    if (name === 'error') {
      current = mock;
      checked = 0;
    }
  }
}

beforeEach(() => {
  // a warning that came after the previous test's checks (during its clean-up) is reported here
  failOnActWarnings('after the previous test ended');
  install();
});

afterEach(() => failOnActWarnings('in this test'));

afterAll(() => failOnActWarnings('after the last test'));

install();
