import { bancoCarga } from './carga';

// The load section alone (`node --import tsx bench/soloCarga.ts`), for work on the server.
bancoCarga().catch((e) => {
  console.error(e);
  process.exit(1);
});
