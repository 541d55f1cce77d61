import { colores, escapar } from './html';

// The small map that an event's detail embeds: a pin on a plain, gridded background with the
// coordinates written under it. Drawn here, so it shows with no internet.

export function paginaEmbed(lat: number, lon: number, oscuro: boolean): string {
  const c = colores(oscuro);
  const texto = `${lat.toFixed(5)}, ${lon.toFixed(5)}`;
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ubicación ${escapar(texto)}</title>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; font-family: system-ui, sans-serif; }
body { background-color: ${c.fondo}; color: ${c.texto};
  background-image: linear-gradient(${c.rejilla} 1px, transparent 1px), linear-gradient(90deg, ${c.rejilla} 1px, transparent 1px);
  background-size: 32px 32px; background-position: center center;
  display: flex; flex-direction: column; align-items: center; justify-content: center; }
svg { width: 36px; height: 48px; }
p { margin: 8px 0 0; font-size: 13px; }
</style>
</head>
<body>
<svg viewBox="0 0 36 48" role="img" aria-label="Ubicación del evento">
<path d="M18 47C18 47 2 28 2 17a16 16 0 0 1 32 0c0 11-16 30-16 30z" fill="${c.marca}" stroke="${c.borde}" stroke-width="2"/>
<circle cx="18" cy="17" r="6" fill="${c.borde}"/>
</svg>
<p>${escapar(texto)}</p>
</body>
</html>
`;
}
