import { bancoBuscador } from './buscador';
import { bancoEnsamblado } from './ensamblado';
import { bancoWeb } from './web';

// `npm run bench`: figures only, no pass or fail.
bancoEnsamblado()
  .then(bancoBuscador)
  .then(bancoWeb)
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
