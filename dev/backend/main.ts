import { devBackendPort } from '../settings.mts';
import { startDevBackend } from './server';

async function run(): Promise<void> {
  const backend = await startDevBackend({ port: devBackendPort() });
  console.log(`开发后端已启动 ${backend.url}`);
  console.log(`Development back end listening on ${backend.url}`);
  const stop = () => {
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
    console.error(`Port ${devBackendPort()} is in use; set DEV_BACKEND_PORT to another port.`);
  } else {
    console.error(e);
  }
  process.exit(1);
});
