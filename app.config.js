// The build manifest lives with the rest of the build's identity in Customize/; the settings
// record reads its version from the same file, so there is one source for it.
const fs = require('node:fs');
const path = require('node:path');
const manifiesto = require('./Customize/manifest.json');

/** The environment variable that names the push service's configuration file on Android. */
const VARIABLE_PUSH_ANDROID = 'GOOGLE_SERVICES_JSON';

/**
 * The manifest of one build. The push service's file holds the project's credentials, so it is
 * never committed: the build machine keeps it and names it in GOOGLE_SERVICES_JSON. Without it
 * the build still succeeds and the phone gets no push token, as on an emulator. A variable that
 * names a missing file stops the build: a release without push must not pass unnoticed.
 */
function configurar(env, raiz = __dirname) {
  const fichero = (env[VARIABLE_PUSH_ANDROID] || '').trim();
  if (!fichero) return { ...manifiesto };
  const ruta = path.resolve(raiz, fichero);
  if (!fs.existsSync(ruta)) {
    throw new Error(`${VARIABLE_PUSH_ANDROID} names ${ruta}, which does not exist`);
  }
  return { ...manifiesto, android: { ...manifiesto.android, googleServicesFile: ruta } };
}

module.exports = () => ({ expo: configurar(process.env) });
module.exports.configurar = configurar;
module.exports.VARIABLE_PUSH_ANDROID = VARIABLE_PUSH_ANDROID;
