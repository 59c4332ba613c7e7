/*
 * Turns command-line flags into options for startDevServer, prints the address it serves at and
 * stays up until a signal closes it. Flag values arrive as text, so the numeric ones are checked
 * before the server starts. Errors from parsing, checking or starting reach the final catch, which
 * prints the message with the usage and exits with 1.
 */
import { parseArgs } from 'node:util';
import { DEFAULT_FIXTURE, startDevServer } from './server';

const usage = `Usage: tsx devserver/main.ts [--port 8100] [--fixture FILE] [--dist DIR] [--delay MS]`;

function number(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  const parsed = Number(value);
  // Number gives NaN for "80x" where parseInt would give 80, so trailing text is refused as well.
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`--${name} needs a whole number, got "${value}"`);
  return parsed;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      fixture: { type: 'string' },
      dist: { type: 'string' },
      delay: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help === true) {
    console.log(usage);
    return;
  }
  const server = await startDevServer({
    port: number(values.port, 'port', 8100),
    fixture: values.fixture ?? DEFAULT_FIXTURE,
    ...(values.dist === undefined ? {} : { distDir: values.dist }),
    delayMs: number(values.delay, 'delay', 0),
  });
  console.log(`Stand-in backend serving at ${server.url}/`);
  // The process exits only once close has settled, with 0 on success and 1 on failure.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  console.error(usage);
  process.exit(1);
});
