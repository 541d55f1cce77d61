import { bancoMemoria } from './memoria';

// The memory section alone (`node --import tsx bench/soloMemoria.ts`), for work on the server.
bancoMemoria().catch((e) => {
  console.error(e);
  process.exit(1);
});
