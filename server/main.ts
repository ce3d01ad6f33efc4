// Entry of the demo backend: `tsx server/main.ts` (npm run serve / npm start).
import { createDemoServer, REPO_DIR } from './app';
import { isLoopback, optionsFromEnv } from './config';

function main(): void {
  const options = optionsFromEnv(process.env, REPO_DIR);
  const demo = createDemoServer(options);
  demo.listen().then(
    ({ origin, gamesOrigin }) => {
      console.log(`ZUVO demo backend: open ${origin}/ (the games are served from ${gamesOrigin}/)`);
      if (!isLoopback(options.host ?? '')) {
        console.log('Warning: the development endpoints (/dev/...) are reachable from other machines.');
      }
    },
    (err: unknown) => {
      console.error(`ZUVO demo backend could not start: ${String(err)}`);
      process.exit(1);
    },
  );
  const stop = (): void => {
    demo.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

try {
  main();
} catch (err) {
  console.error(`ZUVO demo backend could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
