// Writes the three place tables of the build (metro.ts, cercanias.ts, poblaciones.ts).
// Run once with `npx tsx Customize/places/generar.ts`; its output is committed and the app
// never runs this file. Every name here is made up for the region of Rorarir; the seed keeps
// the positions stable between runs so that a regenerated table only differs where the
// name lists were edited.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Lugar } from './tipos';

const CENTRO = { latitude: 40.2514, longitude: -3.4496 };
const KM_POR_GRADO = 111.32;

function azar(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEMILLA = 20260614;
let rnd = azar(SEMILLA);

function desplazar(desde: Lugar['coordenadas'], km: number, rumbo: number): Lugar['coordenadas'] {
  const dLat = (km * Math.cos(rumbo)) / KM_POR_GRADO;
  const dLon = (km * Math.sin(rumbo)) / (KM_POR_GRADO * Math.cos((desde.latitude * Math.PI) / 180));
  return {
    latitude: Math.round((desde.latitude + dLat) * 1e6) / 1e6,
    longitude: Math.round((desde.longitude + dLon) * 1e6) / 1e6,
  };
}

/** A point between `min` and `max` km from the centre, spread evenly over the ring. */
function enAnillo(min: number, max: number): Lugar['coordenadas'] {
  const r = Math.sqrt(min * min + rnd() * (max * max - min * min));
  return desplazar(CENTRO, r, rnd() * 2 * Math.PI);
}

function distanciaKm(a: Lugar['coordenadas'], b: Lugar['coordenadas']): number {
  const x = (a.longitude - b.longitude) * KM_POR_GRADO * Math.cos((CENTRO.latitude * Math.PI) / 180);
  const y = (a.latitude - b.latitude) * KM_POR_GRADO;
  return Math.hypot(x, y);
}

// Invented village names of the region. Some are also the name of a metro station, so
// those sit in the ring the metro reaches.
const raices = [
  'Almedrón', 'Arenzal', 'Bustarviña', 'Carbayuela', 'Cerralbillo', 'Fuenteluz', 'Galapero',
  'Mirabuey', 'Navalcastro', 'Palomarejo', 'Valdecerno', 'Almarcea', 'Alcabrea', 'Almuñeca',
  'Arcantes', 'Argañuela', 'Arroyomolar', 'Asteruelo', 'Azcorra', 'Barcelasa', 'Belmonzar',
  'Benacil', 'Berrañeda', 'Cabrejal', 'Calzadón', 'Campillar', 'Carabañuelos', 'Casarrubia',
  'Castrodorín', 'Cenizal', 'Cervalena', 'Chozuelas', 'Ciruelares', 'Colmenaruz', 'Corpadilla',
  'Cubillán', 'Dehesarrubia', 'Escalvera', 'Estremedo', 'Fresnalvo', 'Fuentidoro', 'Gargantejo',
  'Guadalmirón', 'Horcasilla', 'Humanzal', 'Lozarejo', 'Madarcal', 'Manjirola', 'Mecilla',
  'Montejares', 'Moralvilla', 'Navacendal', 'Navalduero', 'Navarrubias', 'Olmedal', 'Orusquilla',
  'Pedrezal', 'Pelayuelo', 'Peralbo', 'Pezuelar', 'Pinillar', 'Piñuelo', 'Pozalvar', 'Pradenilla',
  'Quijonar', 'Redoñal', 'Ribalvera', 'Robledizo', 'Rascalobos', 'Santorzal', 'Serranal',
  'Somovilla', 'Talamonte', 'Tielmar', 'Titulema', 'Torremanga', 'Valdaracil', 'Valdeavira',
  'Valdelumbre', 'Valdemanzo', 'Valdepiñal', 'Verdalejo', 'Venturilla', 'Villaconeja',
  'Villamantel', 'Villarcedo', 'Zarzalosa', 'Zulemar', 'Ambitel', 'Anchuelar', 'Batrejo',
  'Becerrilla', 'Braojal', 'Buitrera', 'Cadalvira', 'Camarmilla', 'Casarrejal', 'Cercedal',
  'Chapinar', 'Daganzal', 'Gascoñal', 'Griñaluz', 'Mataelcardo', 'Oteruela', 'Peralejal',
  'Ribadelvo', 'Valdilón', 'Valdemaquera', 'Villalbera', 'Zarzuelar', 'Aldehuelar', 'Berlanguera',
  'Caracenal', 'Castilbrío', 'Espejuela', 'Fuentelabra', 'Garrayuela', 'Hinojosal', 'Langarén',
  'Matamoral', 'Nafrilla', 'Olvegal', 'Pozalmoro', 'Quintalba', 'Rebollera', 'Retortal',
  'Salduera', 'Tardelcón', 'Utrillar', 'Valtajar', 'Velillar', 'Vinuesilla', 'Yangüera',
  'Zayuela', 'Peñarrosa', 'Cañizarejo', 'Viñuelar', 'Castañarejo', 'Muñocendal', 'Cigüeñares',
  'Bellvidal', 'Tamaril', 'Molinares', 'Tomelar', 'Alborenca', 'Cendalejo', 'Lirionda', 'Tajuela',
  'Marcellán', 'Gualdera', 'Hortalvo', 'Jaralvo', 'Leduera', 'Mondarín', 'Pastoril', 'Sacedal',
  'Trillera', 'Yebrilla', 'Zoritón', 'Ocañeja', 'Huecarán', 'Ujenar',
];

// A second village of the same root, told apart the way the region does it.
const apellidos = [
  ' de Arriba', ' de Abajo', ' del Monte', ' de la Vega', ' del Río', ' de Tajuera', ' del Lirión',
  ' de la Sierra', ' del Campo', ' de los Olmos', ' del Cendal', ' de las Eras', ' del Soto',
];

// Names with the region's other spellings: the western valleys' apostrophes and "l·l", the
// abbreviated saints, the bilingual slashes and the merged municipalities' hyphens.
const especiales = [
  'Rorarir', "L'Almedrera", "L'Alcudieta d'Arenzal", "Sant Pere d'Almarcea", "Vilanova de l'Orenga",
  "La Pobla d'Escalvera", "Castell d'Aiguaclara", "Mas d'Escaló", 'Pal·lerosa', 'Vall·lera de Baix',
  'Cal·lissà', 'Bel·lumar', 'Sant Vicenç de Col·lerà', 'Ntra. Sra. de la Alborada',
  'Sto. Domingo del Cendal', 'S. Román del Lirión', 'Sta. Marina del Soto', 'Aldealbar/Vilalbar',
  'Fontalba/Fontalva', 'Campoluz/Camp de Llum', 'Navalcendo-Piedralén', 'Huertilla-Valdemora',
  'Cuesta-Retamar', 'Robledal-Castañar', 'Año Nuevo de la Sierra', 'Árboles Altos',
  'Ébora la Chica', 'Ízara de la Vega', 'Ólvida', 'Úrsela del Campo', 'Güejarillo', 'Pingüinera',
];

const compartidas = 33;

// Metro stations with names of their own: squares, avenues, landmarks and people of the city.
const soloMetro = [
  'Plaza Mayor', 'Puerta de Almarcea', 'Puerta del Reloj', 'Avenida de la Concordia',
  'Avenida de Tajuera', 'Glorieta de los Faroles', 'Ronda Norte', 'Ronda Sur',
  'Paseo de las Acacias Rojas', 'Mercado de Abastos', 'Puente del Lirión', 'Puente Viejo',
  'Catedral', 'Universidad Central', 'Campus Sur', 'Hospital del Carmen',
  'Hospital Universitario Norte', 'Estadio Municipal', 'Palacio de Congresos', 'Feria de Rorarir',
  'Aeropuerto T1', 'Aeropuerto T2', 'Estación Central', 'Intercambiador Sur', 'Jardín Botánico',
  'Museo del Agua', 'Teatro Lirión', 'Biblioteca Regional', 'Ayuntamiento', 'Correos',
  'Plaza de la Alhóndiga', 'Plaza de los Tintoreros', 'Plaza de Santa Ana', 'Calle del Azafrán',
  'Calle Mayor', 'Cuesta de los Tintes', 'Cerro del Viento', 'Lavaderos', 'Las Tenerías',
  'Los Curtidores', 'Huerta del Obispo', 'Vega Baja', 'Vega Alta', 'Barrio del Cendal',
  'Barrio de la Estrella', 'Ciudad Tajuera', 'Colonia de los Ferroviarios', 'Polígono Industrial',
  'Parque Tecnológico', 'Parque del Oeste', 'Parque de los Tilos', 'Lago Azul',
  'Fuente de los Caños', 'Arco de la Villa', 'Murallas', 'Alcazaba', 'Torre de Telégrafos',
  'Doctora Lumbreras', 'Maestro Arizcún', 'Poeta Ruiz Ollero', 'Hermanas Ocaña',
  'General Ibarrola', 'Pintora Calvete', 'Músico Sáenz', 'Ingeniero Cañizal',
  'Marqués de Valdecerno', 'Conde de Almuñeca', 'Duquesa de Arenzal', 'Obispo Tejada',
  'Reina Urraca', 'Infanta Leonor', 'Reina Sancha', 'Cardenal Peñuelas', 'Núñez-Peralta',
  'Ibáñez-Ruedo', 'Ferrándiz-Olmos', 'San Acisclo', 'Santa Engracia del Cendal', 'San Lamberto',
  'Virgen de la Peña', 'Pza. del Reloj', 'Avda. de los Poetas', 'Pº de los Álamos',
  'Ctra. de Almarcea', 'Cruce/Las Eras', 'Feria/Recinto Ferial', 'Lonja/Mercado', "Torre d'Ambel",
  "Pont d'Orenga", 'Col·legiata', 'Il·lustració', 'Cañada Real', 'Pinar de las Ánimas',
  'Arroyo de los Tejos', 'Alameda de Tajuera', 'Ópera del Lirión', 'Ángel Guardián',
  'Última Parada', 'Cocheras', 'Depósito Norte', 'Talleres', 'Mirador',
];

const soloCercanias = [
  'Rorarir-Estación Central',
  'Rorarir-Apeadero Norte',
  'Rorarir-Puerta del Sur',
  'Universidad-Campus Este',
  'Aeropuerto T3',
  'Polígono de la Estación',
  'Parque Empresarial Lirión',
  'Recinto Ferial',
  'Apeadero de las Huertas',
  'Las Canteras',
  "Pont d'Aiguaviva",
  'Valle de Tajuera-Empalme',
  'Cruce de Vías',
  'Estación de Mercancías',
];

// Localities with a commuter-rail station of their own name (within reach of the line).
const cercaniasEnPoblacion = 30;

type Coord = Lugar['coordenadas'];

function fila(estacion: string, coordenadas: Coord): Lugar {
  return { estacion, coordenadas };
}

/** A name as the chooser compares it: lower case, with the marks of áàä éèë íìï óòö úùü ñ dropped. */
export const plegar = (s: string) =>
  s
    .toLowerCase()
    .replace(/[áàä]/g, 'a')
    .replace(/[éèë]/g, 'e')
    .replace(/[íìï]/g, 'i')
    .replace(/[óòö]/g, 'o')
    .replace(/[úùü]/g, 'u')
    .replace(/ñ/g, 'n');

function unicos(tabla: Lugar[], nombre: string) {
  const vistos = new Set<string>();
  for (const l of tabla) {
    const k = plegar(l.estacion);
    if (vistos.has(k)) throw new Error(`${nombre}: "${l.estacion}" repetido`);
    vistos.add(k);
  }
}

export function construir(): { metro: Lugar[]; cercanias: Lugar[]; poblaciones: Lugar[] } {
  rnd = azar(SEMILLA);
  const poblaciones: Lugar[] = [];
  const metro: Lugar[] = [];
  const cercanias: Lugar[] = [];

  // Every root is a village; some roots have a second village with a qualifier, enough of
  // them to fill the table.
  const nombres = [...especiales, ...raices];
  const segundas = [...raices];
  while (nombres.length < 266) {
    const [raiz] = segundas.splice(Math.floor(rnd() * segundas.length), 1);
    nombres.push(raiz + apellidos[Math.floor(rnd() * apellidos.length)]);
  }
  // Shared names: the locality between 3 and 10.5 km out, its station within 1.2 km of it.
  const libres = [...raices];
  const conMetro = new Set<string>();
  while (conMetro.size < compartidas) conMetro.add(libres.splice(Math.floor(rnd() * libres.length), 1)[0]);
  const paraMetro: Lugar[] = [];
  for (const nombre of nombres) {
    if (conMetro.has(nombre)) {
      const sitio = enAnillo(3, 10.5);
      poblaciones.push(fila(nombre, sitio));
      paraMetro.push(fila(nombre, desplazar(sitio, 0.3 + rnd() * 0.9, rnd() * 2 * Math.PI)));
    } else {
      poblaciones.push(fila(nombre, nombre === 'Rorarir' ? { ...CENTRO } : enAnillo(2, 60)));
    }
  }

  // Metro: dense in the centre, thinning out towards 12 km.
  for (const nombre of soloMetro) {
    const r = 11.5 * Math.pow(rnd(), 0.9);
    metro.push(fila(nombre, desplazar(CENTRO, r, rnd() * 2 * Math.PI)));
  }
  // Interleave the shared stations so the table is not sorted by kind.
  paraMetro.forEach((l, i) => metro.splice(Math.min(metro.length, i * 3 + 1), 0, l));

  for (const nombre of soloCercanias) {
    const r = nombre.startsWith('Rorarir') ? 0.5 + rnd() * 2 : 3 + rnd() * 30;
    cercanias.push(fila(nombre, desplazar(CENTRO, r, rnd() * 2 * Math.PI)));
  }
  const alcanzables = poblaciones.filter(
    (p) => p.estacion !== 'Rorarir' && distanciaKm(p.coordenadas, CENTRO) < 33,
  );
  for (let i = 0; i < cercaniasEnPoblacion && alcanzables.length > 0; i++) {
    const [p] = alcanzables.splice(Math.floor(rnd() * alcanzables.length), 1);
    cercanias.push(fila(p.estacion, desplazar(p.coordenadas, 0.2 + rnd() * 1.2, rnd() * 2 * Math.PI)));
  }

  unicos(poblaciones, 'poblaciones');
  unicos(metro, 'metro');
  unicos(cercanias, 'cercanias');
  if (metro.length !== 135) throw new Error(`metro: ${metro.length} filas, se esperaban 135`);
  if (poblaciones.length !== 266) throw new Error(`poblaciones: ${poblaciones.length} filas, se esperaban 266`);
  return { metro, cercanias, poblaciones };
}

function modulo(nombre: string, explicacion: string, tabla: Lugar[]): string {
  const filas = tabla
    .map(
      (l) =>
        `  { estacion: ${JSON.stringify(l.estacion).replace(/'/g, "\\'").replace(/^"|"$/g, "'")}, coordenadas: { latitude: ${l.coordenadas.latitude}, longitude: ${l.coordenadas.longitude} } },`,
    )
    .join('\n');
  return `// ${explicacion}\n// Made by generar.ts; edit the name lists there and run it again.\n\nimport type { Lugar } from './tipos';\n\nexport const ${nombre}: Lugar[] = [\n${filas}\n];\n`;
}

if (require.main === module) {
  const { metro, cercanias, poblaciones } = construir();
  const aqui = __dirname;
  writeFileSync(join(aqui, 'metro.ts'), modulo('metro', 'Metro stations of Rorarir.', metro));
  writeFileSync(
    join(aqui, 'cercanias.ts'),
    modulo('cercanias', 'Commuter-rail stations of the region.', cercanias),
  );
  writeFileSync(
    join(aqui, 'poblaciones.ts'),
    modulo('poblaciones', 'Localities (municipalities) of the region.', poblaciones),
  );
  console.log(`metro ${metro.length}, cercanías ${cercanias.length}, poblaciones ${poblaciones.length}`);
}
