import { customization, type Customization } from './customization';

// A demo or development build may point the app at a data server and map page of its own
// (the bundled server on 127.0.0.1). The bundler inlines EXPO_PUBLIC_* values at build time;
// a release build sets none of them, so it always talks to the build's own hosts.
export type BuildOverrides = { api?: string; mapaOrigen?: string };

export function readBuildOverrides(env: Record<string, string | undefined>): BuildOverrides {
  if (env.kind !== 'demo') return {};
  const out: BuildOverrides = {};
  if (env.api) out.api = env.api.replace(/\/+$/, '');
  if (env.mapaOrigen) out.mapaOrigen = env.mapaOrigen.replace(/\/+$/, '');
  return out;
}

/** The customization block of this build, with the demo build's overrides applied. */
export function buildCustomization(): Customization {
  // Written out key by key: the bundler only inlines literal process.env.EXPO_PUBLIC_* reads.
  const overrides = readBuildOverrides({
    kind: process.env.EXPO_PUBLIC_VIDIDIV_BUILD,
    api: process.env.EXPO_PUBLIC_VIDIDIV_API,
    mapaOrigen: process.env.EXPO_PUBLIC_VIDIDIV_MAPA,
  });
  return { ...customization, ...overrides };
}
