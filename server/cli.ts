// Starts the stand-in server: npx tsx server/cli.ts --data DIR [--web DIR]
import { startServer } from './src/index';
import { createLogger } from './src/logger';
import { resolveSettings, settingsFromEnv } from './src/settings';

/**
 * Returns the word after the first occurrence of the flag, or undefined when the flag is absent.
 * With "--data --web x" it throws for --data instead of taking "--web" as the directory.
 */
function argument(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at === -1) return undefined;
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

async function main(): Promise<void> {
  const log = createLogger('server/cli', 'info');
  const args = process.argv.slice(2);
  const dataDir = argument(args, '--data');
  if (!dataDir) throw new Error('usage: tsx server/cli.ts --data DIR [--web DIR]');
  const webRoot = argument(args, '--web');
  const dev = process.env.NODE_ENV !== 'production';
  // An unset or empty PORT gives 8080. "0" is a non-empty string, so it stays 0 and the system
  // picks a free port; "abc" becomes NaN and fails the integer check.
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('PORT must be a port number');
  const given = settingsFromEnv(process.env);
  const server = await startServer({
    dataDir,
    webRoot,
    dev,
    host: process.env.HOST || '127.0.0.1',
    port,
    settings: given,
  });
  log.info(
    `Quillbrook server listening on ${server.url} (${dev ? 'development' : 'production'} mode)`,
  );
  if (dev) {
    // Resolved here only to print the demo account; startServer gets the settings as given.
    const settings = resolveSettings(dev, given);
    log.info(`Demo account: ${settings.demoEmail} / password ${settings.demoPassword}`);
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Also catches the errors thrown for bad arguments and a bad PORT.
main().catch((error: unknown) => {
  createLogger('server/cli', 'info').error(
    'could not start:',
    error instanceof Error ? error.message : String(error),
  );
  process.exit(1);
});
