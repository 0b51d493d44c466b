import { main } from './main';

main().catch((e: unknown) => {
  console.error('the module did not start', e);
});
