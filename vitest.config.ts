import { defineConfig } from 'vitest/config';
import { dompurifyFromSource } from './scripts/dompurifySource.ts';

// Three projects:
//  - unit: everything beside the code, in happy-dom (a file may ask for the node environment);
//  - tz: the date tests again, run by the test script under other time zones;
//  - e2e: the browser journeys in real Chromium through playwright-core.
export default defineConfig({
  // The sanitizer is tested on the DOMPurify the app ships: compiled from its source.
  plugins: [dompurifyFromSource()],
  test: {
    passWithNoTests: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          // Property tests run hundreds of cases; on a loaded CI machine they need more than the default 5 s.
          testTimeout: 30_000,
          include: ['{contract,platform,ux,plugin,app,service,demo-server,scripts}/**/*.test.ts'],
          setupFiles: ['platform/testing/sanitizer.setup.ts', 'platform/testing/consoleGuard.ts'],
          // A stylesheet link loads nothing in these runs; it is taken as loaded, not as a failure.
          environmentOptions: { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: true } } },
        },
      },
      {
        extends: true,
        test: {
          name: 'tz',
          environment: 'happy-dom',
          testTimeout: 30_000,
          include: ['{platform,service,app}/**/*.tz.test.ts'],
          setupFiles: ['platform/testing/sanitizer.setup.ts', 'platform/testing/consoleGuard.ts'],
          // A stylesheet link loads nothing in these runs; it is taken as loaded, not as a failure.
          environmentOptions: { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: true } } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          // Journeys wait on real replies and 2 s splash screens; a loaded machine can take a while.
          testTimeout: 120_000,
          hookTimeout: 120_000,
          // expect.poll gives up after 1 s by default; a reply on a loaded machine may take longer.
          // A poll ends as soon as its state holds, so a long limit costs nothing on a green run.
          expect: { poll: { timeout: 20_000 } },
          fileParallelism: true,
          maxWorkers: 6,
        },
      },
    ],
  },
});
