// The back office command: `tsx server/main.ts` serves (seeding an empty database first),
// `tsx server/main.ts seed` rebuilds the demo data. Settings come from BACKOFFICE_* variables.
import { startServer } from './src/app';
import { openDatabase } from './src/db';
import { DEMO_EMAIL, seed } from './src/seed';
import { resolveSettings, settingsFromEnv, SettingsError } from './src/settings';
import { StartError } from './src/startErrors';

async function main() {
  const given = settingsFromEnv();
  // Used for the seed command and the messages below. startServer receives the unresolved values
  // and resolves them itself.
  const settings = resolveSettings(given);

  if (process.argv[2] === 'seed') {
    const db = openDatabase(settings.database);
    seed(db, { password: settings.seedPassword, largeUnit: settings.seedLargeUnit });
    db.close();
    console.log(`Demo data written to ${settings.database}`);
    return;
  }

  const server = await startServer({ ...given, seed: true, logger: process.env.BACKOFFICE_LOG === '1' });
  console.log(`Back office (${settings.env}) listening on ${server.url}  (API ${server.apiUrl})`);
  if (settings.env !== 'prod') console.log(`Demo login: ${DEMO_EMAIL} / ${settings.seedPassword}`);
  if (settings.faults) console.log('Test faults are on: POST/DELETE /__test/faults');

  const stop = () => {
    // Closing the server also closes the database through its onClose hook; the exit code tells
    // whether that worked.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // The handler is removed after the first signal, so a second one of the same kind gets the
  // default action and ends a close that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // Expected start problems print their message alone; anything else is printed whole, with its
  // stack.
  const known = error instanceof SettingsError || error instanceof StartError;
  console.error(known ? `Cannot start: ${error.message}` : error);
  process.exit(1);
});
