// Runs the stand-in backend: npx tsx dev-backend/main.ts [--dev] [--port N] [--host H]
import { buildSample } from './data/sample';
import { DEFAULT_SAMPLE_PASSWORD, startServer } from './server';

interface Cli {
  dev: boolean;
  port: number;
  host: string;
}

/**
 * A flag given without its value arrives as undefined, becomes NaN and is refused. Port 0 is
 * allowed and lets the system choose one.
 */
function parsePort(text: string | undefined, from: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Bad port from ${from}: ${text}`);
  }
  return port;
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv): Cli {
  const cli: Cli = {
    dev: false,
    port: env.PORT ? parsePort(env.PORT, 'PORT') : 8000,
    host: '127.0.0.1',
  };
  // `argv[++i]` consumes the value after a flag, so it is not read as an argument itself. Flags
  // override PORT, and a repeated flag takes its last value; a bad PORT throws even when `--port`
  // is given.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--dev') cli.dev = true;
    else if (arg === '--port') cli.port = parsePort(argv[++i], '--port');
    else if (arg.startsWith('--port=')) cli.port = parsePort(arg.slice('--port='.length), '--port');
    else if (arg === '--host') cli.host = argv[++i] ?? cli.host;
    else if (arg.startsWith('--host=')) cli.host = arg.slice('--host='.length);
    else throw new Error(`Unknown argument: ${arg}`);
  }
  return cli;
}

async function main(): Promise<void> {
  const cli = parseArgs(process.argv.slice(2), process.env);
  const samplePassword = process.env.QUORVIX_SAMPLE_PASSWORD || DEFAULT_SAMPLE_PASSWORD;
  const server = await startServer({ ...cli, samplePassword });

  console.log(`Quorvix dev backend on ${server.url}${cli.dev ? ' (dev controls under /__dev/)' : ''}`);
  console.log(`Sample accounts, password "${samplePassword}":`);
  // Builds the sample a second time just to print it, with the same password the server received.
  for (const u of buildSample(samplePassword).users) {
    const notes = [
      u.role,
      u.super_admin ? 'super admin' : '',
      u.is_premium ? 'premium' : '',
      u.telegram_username ? `telegram @${u.telegram_username}` : '',
      u.email_verified ? '' : 'e-mail not verified',
    ].filter(Boolean);
    console.log(`  ${String(u.id).padStart(2)}  ${u.email.padEnd(24)} ${notes.join(', ')}`);
  }

  let closing = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so `close` is called once.
    if (closing) return;
    closing = true;
    console.log(`${signal}: shutting down`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Error closing server:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Bad arguments and a failed start end here, with the message alone and exit code 1.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
