/*
 * Starts the development back end from the configured port, prints the address it really got, and
 * closes it on SIGINT or SIGTERM before the process ends. A failed start ends with status 1.
 */
import { devBackendPort } from '../settings.mts';
import { startDevBackendFrom } from './server';

async function run(): Promise<void> {
  const wanted = devBackendPort();
  // the RTC tokens' secret: a setting of this server, or a fresh random one for this run
  const backend = await startDevBackendFrom(wanted, { rtcSecret: process.env.DEV_RTC_SECRET });
  if (backend.port !== wanted) console.log(`端口 ${wanted} 已被占用，改用 ${backend.port}`);
  console.log(`开发后端已启动 ${backend.url}`);
  console.log(`Development back end listening on ${backend.url}`);
  const stop = () => {
    // Exiting only after close settles lets shutdown finish; a rejected close gives status 1.
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e: NodeJS.ErrnoException) => {
  if (e.code === 'EADDRINUSE') {
    console.error(
      `Ports from ${devBackendPort()} on are in use; set DEV_BACKEND_PORT to another port.`,
    );
  } else {
    console.error(e);
  }
  process.exit(1);
});
