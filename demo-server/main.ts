// Starts the demonstration service: `node --import tsx demo-server/main.ts [--port N] [--memory]
// [--data DIR] [--dist DIR] [--hostile]`. Prints one line with the address once it listens.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer, serviceLogger } from './http/server.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USERNAME, DemoService } from './service.ts';
import { readSettings } from './settings.ts';

async function main(): Promise<void> {
  // parseArgs is strict by default, so an unknown option throws here and ends in the catch below
  // with exit code 1.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      memory: { type: 'boolean', default: false },
      data: { type: 'string' },
      dist: { type: 'string' },
      hostile: { type: 'boolean', default: false },
    },
  });
  const settings = readSettings(process.env, values);
  // A null dataDir keeps the database in memory; otherwise the folder is resolved against the
  // working directory.
  const service = new DemoService({
    dataDir: settings.memory ? null : resolve(settings.dataDir),
    demoUsername: settings.demoUsername,
    demoPassword: settings.demoPassword,
    hostile: settings.hostile,
    passwordCost: settings.passwordCost,
    sessions: settings.sessions,
  });
  // Awaited before listening, so no request can arrive while the demonstration account is still
  // being set up.
  await service.applyDemoAccount(settings.demoPassword);
  const app = await buildServer(service, {
    distDir: resolve(settings.distDir),
    appOrigins: settings.appOrigins,
    serviceRoots: settings.serviceRoots,
    logger: serviceLogger(settings.logLevel, process.stderr),
  });
  // Bound to the loopback address, so other machines cannot connect. With port 0 the returned
  // address carries the port really chosen.
  const address = await app.listen({ host: '127.0.0.1', port: settings.port });
  // The default password is printed for convenience; one that was set by the operator is kept off
  // the terminal.
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? settings.demoPassword
      : '(the password set in DEMO_PASSWORD)';
  const user = settings.demoUsername || DEFAULT_DEMO_USERNAME;
  process.stdout.write(
    `Dorvane demonstration service at ${address}/ — demo sign-in: ${user} / ${password}\n`,
  );
  // The app closes first because its handlers use the service's database. With finally, the
  // service is closed even if closing the app fails.
  const stop = () => {
    app.close().finally(() => {
      service.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(
    `The demonstration service could not start: ${e instanceof Error ? e.message : String(e)}\n`,
  );
  process.exit(1);
});
