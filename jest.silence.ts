// The test run stays silent: console output that a test did not capture fails the test, so a
// real warning is never lost among expected ones. A test that expects output spies on the method
// (see core/testing/silencedWarnings) and asserts what it received.
import { format } from 'node:util';

const METHODS = ['error', 'warn', 'log', 'info', 'debug'] as const;
const FRAMES_SHOWN = 6;
let unexpected: string[] = [];

/** Where the output came from, in the app's own files. */
function appFrames(stack: string | undefined): string {
  const frames = (stack ?? '')
    .split('\n')
    .filter((line) => line.trim().startsWith('at ') && !/node_modules|jest\.silence/.test(line))
    .slice(0, FRAMES_SHOWN);
  return frames.length > 0 ? `\n${frames.join('\n')}` : '';
}

for (const method of METHODS) {
  console[method] = (...args: unknown[]) => {
    unexpected.push(`console.${method}: ${format(...args)}${appFrames(new Error().stack)}`);
  };
}

function failOnUnexpectedOutput(): void {
  const found = unexpected;
  unexpected = [];
  if (found.length > 0) {
    throw new Error(`Console output no test asked for:\n${found.join('\n\n')}`);
  }
}

afterEach(failOnUnexpectedOutput);
afterAll(failOnUnexpectedOutput);
