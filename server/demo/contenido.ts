// The words the demo days are made of: categories, titles, venues, descriptions, messages and
// magazine articles of an invented city. Pieces are combined by the generator in index.ts; the
// texts are written so that any combination reads as a real listing would.

export type CategoriaDemo = {
  /** `category` of the events: a plain identifier used in map page addresses. */
  id: string;
  /** `categoryName`, the filter's text. */
  nombre: string;
  /** Rank sent in `categories`; 0 is a rank the app reads as 100; null leaves it out. */
  orden: number | null;
  /** Share of the day's events, relative to the others. */
  peso: number;
  /**
   * Patterns for the event's title. A pattern may hold {grupo} or {lugar}, the two placeholders
   * used in this file, and the demo test rejects a finished title that still shows a brace. Write
   * "de {lugar}" without contracting it: with the area "el Cendal", "Carrera popular de {lugar}"
   * first reads "de el Cendal", and `contraer` makes it "del Cendal".
   */
  titulos: string[];
  /**
   * One list serves the whole category, so a text here can land beside a title it was not written
   * for: it must not rely on a particular title, hour or price. It may use a placeholder too, as
   * the first one of "musica" does with {grupo}. The demo test refuses double spaces and texts of
   * three characters or fewer.
   */
  descripciones: string[];
  /**
   * Fixed names ("Sala Lirión") and patterns ("Teatro de {lugar}") can be mixed freely, since a
   * name without a placeholder has nothing to fill. Keep the area last and after "de", as the
   * present patterns do, because that is where the contraction of "de el" is expected to leave
   * natural Spanish, as in "Teatro del Cendal".
   */
  lugares: string[];
  /**
   * Slugs from `FOTOS`, with neither folder nor extension. The type accepts any string, so a
   * misspelt slug still compiles; the demo test catches it once an event carries the address. Two
   * categories may share a picture, as "infantil" and "deportes" do with "parque". A new slug must
   * also be added to `FOTOS` and needs its file, server/assets/fotos/ plus the slug and ".webp".
   */
  fotos: string[];
};

// {nombre} is filled from the pools below; {lugar} is the venue's area.
export const categorias: CategoriaDemo[] = [
  {
    id: 'musica',
    nombre: 'Música',
    orden: 1,
    peso: 16,
    titulos: [
      'Concierto de {grupo}',
      '{grupo} en directo',
      'Noche de jazz con {grupo}',
      'Recital de piano: nocturnos y baladas',
      'Ciclo de música de cámara: {grupo}',
      'Sesión de boleros y tangos',
      'Conciertos en el claustro: {grupo}',
      'Flamenco al atardecer',
    ],
    descripciones: [
      '{grupo} presenta su nuevo trabajo en un concierto de hora y media, con invitados sorpresa y temas de siempre.',
      'Un repertorio que viaja del swing a la canción de autor, pensado para escuchar de cerca y sin prisas.',
      'La formación repasa las piezas más queridas de su carrera y estrena dos canciones compuestas en el barrio.',
      'Las puertas se abren media hora antes. Se ruega puntualidad: no se permitirá el acceso una vez empezado el concierto.',
    ],
    lugares: ['Auditorio de {lugar}', 'Sala Lirión', 'Claustro de {lugar}', 'Centro Cultural {lugar}'],
    fotos: ['concierto', 'jazz', 'piano'],
  },
  {
    id: 'teatro',
    nombre: 'Teatro',
    orden: 2,
    peso: 12,
    titulos: [
      '«La casa de los relojes»',
      '«El último tranvía», comedia en dos actos',
      'Microteatro: historias de escalera',
      '«Las hermanas Ocaña», drama familiar',
      'Improvisación: el público manda',
      '«Cartas desde Almarcea»',
      'Títeres para adultos: «El sastre y la luna»',
    ],
    descripciones: [
      'Una compañía local lleva a escena una historia de secretos familiares con humor y mucha ternura.',
      'Cuatro actores, un decorado mínimo y un texto que ha llenado salas durante toda la temporada.',
      'Obra recomendada a partir de 14 años. Duración aproximada: 80 minutos sin descanso.',
      'Al terminar la función, el elenco charla con el público sobre el proceso de creación.',
    ],
    lugares: ['Teatro de {lugar}', 'Teatro Lirión', 'Sala Alhóndiga', 'Centro Cultural {lugar}'],
    fotos: ['teatro', 'titeres'],
  },
  {
    id: 'exposiciones',
    nombre: 'Exposiciones',
    orden: 3,
    peso: 10,
    titulos: [
      'Exposición: «Oficios del río»',
      'Fotografía: la ciudad de noche',
      'Cerámica del Cendal, siglos XVIII y XIX',
      'Muestra de pintura joven',
      'Visita guiada: mapas antiguos de la región',
      '«Tintes y tenerías», historia de un barrio',
    ],
    descripciones: [
      'Más de sesenta piezas procedentes de colecciones particulares que se muestran por primera vez al público.',
      'Un recorrido por los oficios que dieron forma a la ciudad, con fotografías, herramientas y testimonios.',
      'La visita guiada sale del vestíbulo cada hora en punto; plazas limitadas por orden de llegada.',
      'La muestra se completa con un taller de dibujo para familias los fines de semana.',
    ],
    lugares: [
      'Museo del Agua',
      'Sala de exposiciones de {lugar}',
      'Biblioteca de {lugar}',
      'Casa de la Cultura de {lugar}',
    ],
    fotos: ['exposicion', 'museo'],
  },
  {
    id: 'infantil',
    nombre: 'Infantil',
    orden: 4,
    peso: 10,
    titulos: [
      'Cuentacuentos: «El dragón que no sabía volar»',
      'Taller de cometas para peques',
      'Teatro de sombras en familia',
      'Gymkana en el parque',
      'Cine de animación con palomitas',
      'Ciencia divertida: volcanes y burbujas',
    ],
    descripciones: [
      'Una actividad para niñas y niños de 4 a 10 años, acompañados de una persona adulta.',
      'Historias, canciones y un pequeño taller final para llevarse a casa lo que se ha hecho.',
      'Se recomienda traer ropa cómoda. Los materiales los pone la organización.',
    ],
    lugares: ['Biblioteca de {lugar}', 'Parque de {lugar}', 'Ludoteca de {lugar}', 'Centro Cultural {lugar}'],
    fotos: ['infantil', 'parque'],
  },
  {
    id: 'deportes',
    nombre: 'Deportes',
    orden: 5,
    peso: 8,
    titulos: [
      'Carrera popular de {lugar}',
      'Marcha nocturna por la ribera',
      'Torneo de baloncesto 3x3',
      'Yoga al aire libre',
      'Ruta en bicicleta por la vega',
      'Jornada de puertas abiertas: escalada',
    ],
    descripciones: [
      'Recorrido de 5 y 10 kilómetros apto para todos los niveles. Dorsales en la línea de salida.',
      'Se recomienda llevar agua y calzado adecuado. La actividad se suspende en caso de lluvia.',
      'Inscripción en la web de la organización hasta completar el cupo.',
    ],
    lugares: ['Polideportivo de {lugar}', 'Parque de {lugar}', 'Estadio Municipal', 'Pabellón de {lugar}'],
    fotos: ['deporte', 'parque'],
  },
  {
    id: 'gastronomia',
    nombre: 'Gastronomía',
    orden: 6,
    peso: 8,
    titulos: [
      'Ruta de la tapa de {lugar}',
      'Cata de vinos de la vega',
      'Mercado de productores',
      'Jornadas del cordero y la huerta',
      'Showcooking: cocina de aprovechamiento',
    ],
    descripciones: [
      'Una veintena de bares del barrio preparan una tapa especial acompañada de una bebida a precio cerrado.',
      'Productores de la región venden directamente sus quesos, aceites, mieles y verduras de temporada.',
      'Cata guiada de cinco vinos con maridaje. Aforo reducido.',
    ],
    lugares: [
      'Mercado de Abastos',
      'Plaza de {lugar}',
      'Lonja de {lugar}',
      'Escuela de Hostelería de {lugar}',
    ],
    fotos: ['gastronomia', 'mercado'],
  },
  {
    id: 'cine',
    nombre: 'Cine',
    orden: 7,
    peso: 7,
    titulos: [
      'Cine de verano: clásicos en la plaza',
      'Ciclo de cine mudo con música en directo',
      'Preestreno: «Los tejos»',
      'Cortometrajes de la escuela de cine',
      'Documental: «Agua que no has de beber»',
    ],
    descripciones: [
      'Proyección en versión original con subtítulos en español, seguida de un coloquio con el equipo.',
      'Una selección de películas restauradas que vuelven a la pantalla grande.',
      'Apertura de puertas 30 minutos antes de la sesión.',
    ],
    lugares: ['Cine Lirión', 'Filmoteca de {lugar}', 'Plaza de {lugar}', 'Centro Cultural {lugar}'],
    fotos: ['cine'],
  },
  {
    id: 'talleres',
    nombre: 'Talleres',
    orden: 8,
    peso: 7,
    titulos: [
      'Taller de encuadernación japonesa',
      'Iniciación a la acuarela',
      'Taller de cerámica: tu primer cuenco',
      'Costura creativa para principiantes',
      'Fotografía con el móvil',
    ],
    descripciones: [
      'Sesión práctica de dos horas; cada participante se lleva su pieza terminada.',
      'No hace falta experiencia previa. Materiales incluidos en el precio.',
      'Grupos reducidos para poder atender a cada persona.',
    ],
    lugares: ['Casa de la Cultura de {lugar}', 'Taller municipal de {lugar}', 'Biblioteca de {lugar}'],
    fotos: ['taller'],
  },
  {
    id: 'fiestas',
    nombre: 'Fiestas populares',
    orden: 0,
    peso: 6,
    titulos: [
      'Fiestas de {lugar}: pregón y verbena',
      'Romería a la ermita',
      'Desfile de gigantes y cabezudos',
      'Baile vermú en la plaza',
      'Fuegos artificiales sobre el río',
    ],
    descripciones: [
      'El barrio celebra sus fiestas con orquesta, puestos de comida y actividades para todas las edades.',
      'Salida desde la iglesia parroquial; la charanga acompaña a la comitiva durante todo el recorrido.',
      'Se recomienda usar el transporte público: habrá cortes de tráfico en el centro.',
    ],
    lugares: ['Plaza de {lugar}', 'Recinto ferial de {lugar}', 'Ermita de {lugar}'],
    fotos: ['fiesta'],
  },
  {
    id: 'conferencias',
    nombre: 'Conferencias',
    orden: null,
    peso: 5,
    titulos: [
      'Conferencia: la ciudad y sus ríos',
      'Charla: cómo leer un cuadro',
      'Mesa redonda sobre vivienda joven',
      'Presentación del libro «Calle del Azafrán»',
      'Divulgación: el cielo de invierno',
    ],
    descripciones: [
      'Entrada libre hasta completar aforo. Al final habrá un turno de preguntas.',
      'La autora firmará ejemplares al terminar el acto.',
      'Una charla divulgativa pensada para quien se acerca al tema por primera vez.',
    ],
    lugares: ['Biblioteca Regional', 'Ateneo de {lugar}', 'Salón de actos de {lugar}'],
    fotos: ['conferencia'],
  },
];

/** Events with no category: they belong to no category filter. */
export const sinCategoria = {
  titulos: [
    'Visita libre al mirador',
    'Jornada de limpieza del río',
    'Intercambio de libros',
    'Paseo fotográfico por el casco viejo',
  ],
  descripciones: [
    'Actividad vecinal abierta a quien quiera sumarse, sin inscripción previa.',
    'Punto de encuentro junto a la entrada principal.',
  ],
  lugares: ['Junta de distrito de {lugar}', 'Plaza de {lugar}'],
};

/**
 * Values for {grupo}. The patterns put the name at the start of a sentence, after "con" or after a
 * colon, so each entry begins with a capital and carries its own article where it has one: "Noche
 * de jazz con {grupo}" and "Trío Azafrán" give "Noche de jazz con Trío Azafrán". An entry must not
 * contain a placeholder of its own, since a brace left in a title or description fails the demo
 * test.
 */
export const grupos = [
  'Cuarteto Lirión',
  'Los Tejos Sonoros',
  'Banda Municipal de Rorarir',
  'Orquesta de Cámara del Cendal',
  'La Alhóndiga Swing',
  'Trío Azafrán',
  'Coral de la Vega',
  'Marta Lumbreras',
  'Nacho Arizcún Quinteto',
  'Las Tenerías',
];

/** Venue names for events without a place on the map. */
export const sinLugar = ['En línea', 'Varios espacios de la ciudad', 'Itinerante por los barrios'];

/**
 * Street names without a house number, complete with their kind of road and with the article
 * already contracted, as in "Calle del Azafrán". Keep new entries in that form: the demo test
 * searches the whole text of the days for "de el" and "a el", so an uncontracted name that reached
 * an event would make it fail.
 */
export const calles = [
  'Calle Mayor',
  'Calle del Azafrán',
  'Avenida de la Concordia',
  'Plaza de los Tintoreros',
  'Paseo de las Acacias Rojas',
  'Calle de los Curtidores',
  'Ronda Norte',
  'Calle del Reloj',
];

/**
 * Texts shown for a document, kept apart from its address: "(PDF)" is only part of the wording and
 * decides nothing about the file behind it. They name no event, category or date, so that any of
 * them can go with any event. The demo test needs at least one event with documents on each day
 * that has events, and checks the start of each document's address.
 */
export const textosDocumentos = [
  'Programa de mano (PDF)',
  'Plano de acceso',
  'Bases de participación',
  'Dossier de prensa',
];

/**
 * Prices as strings on purpose, so that the app meets a price that is not a number. A decimal
 * comma or a range cannot be converted: Number("12,50") and Number("8 – 15") are both NaN, while
 * "5" would convert but still arrives as text. Don't turn them into numbers: the demo test looks
 * for a text price on each day with events, apart from the numeric, zero and absent ones.
 */
export const precioTexto = ['12,50', '8 – 15', '20,00', '5'];

/** Pictures served at `foto` (+ "/webp"). */
export const FOTOS = [
  'concierto',
  'jazz',
  'piano',
  'teatro',
  'titeres',
  'exposicion',
  'museo',
  'infantil',
  'parque',
  'deporte',
  'gastronomia',
  'mercado',
  'cine',
  'taller',
  'fiesta',
  'conferencia',
];

/** Static map pictures served at `map` (and with "/dark"). */
export const MAPAS = ['centro', 'norte', 'sur', 'este', 'oeste'];

/** Magazine pictures served at "/magazine-img/" + slug + ".webp". */
export const IMAGENES_MAGAZINE = [
  'portada-rio',
  'portada-plaza',
  'portada-escenario',
  'portada-mercado',
  'portada-noche',
];

/**
 * `slug` is plain ASCII in lower case with hyphens, so "otoño" in a title becomes "otono" in its
 * slug. `tag` is left out, not set to an empty string, when an article has none, because the test
 * looks for a document whose tag is undefined. There is no picture field: the image of a magazine
 * document is not chosen in this list.
 */
export type ArticuloDemo = { slug: string; title: string; tag?: string };

/**
 * There are 28 articles with 28 different slugs, and six of them have no tag. The demo test asks
 * for at least 25 magazine documents, all with different addresses, and for at least one document
 * without a tag, so check those limits before removing entries, and keep slugs unique when adding
 * them. Tags can repeat: "Rutas" and "Cine" each appear more than once.
 */
export const articulos: ArticuloDemo[] = [
  { slug: 'planes-fin-de-semana', title: 'Diez planes para este fin de semana en Rorarir', tag: 'Agenda' },
  { slug: 'mejores-terrazas', title: 'Las terrazas con mejores vistas de la ciudad', tag: 'Gastronomía' },
  { slug: 'ruta-tenerias', title: 'Un paseo por el barrio de las Tenerías', tag: 'Rutas' },
  { slug: 'conciertos-claustro', title: 'Vuelven los conciertos del claustro', tag: 'Música' },
  { slug: 'mercado-productores', title: 'El mercado de productores cumple cinco años' },
  { slug: 'teatro-de-bolsillo', title: 'Teatro de bolsillo: las salas pequeñas que resisten', tag: 'Teatro' },
  { slug: 'con-ninos', title: 'Qué hacer con niños cuando llueve', tag: 'Familias' },
  { slug: 'bicicleta-vega', title: 'La vega en bicicleta: tres rutas sin coches', tag: 'Rutas' },
  { slug: 'museo-agua-reabre', title: 'El Museo del Agua reabre con nuevas salas' },
  { slug: 'cine-de-verano', title: 'Cine de verano: la programación completa', tag: 'Cine' },
  { slug: 'fiestas-barrios', title: 'Calendario de fiestas de los barrios', tag: 'Fiestas' },
  {
    slug: 'librerias-independientes',
    title: 'Librerías independientes que merecen la visita',
    tag: 'Cultura',
  },
  { slug: 'cata-vinos-vega', title: 'Guía para una primera cata de vinos de la vega', tag: 'Gastronomía' },
  {
    slug: 'entrevista-cuarteto-lirion',
    title: 'Entrevista: el Cuarteto Lirión cumple veinte años',
    tag: 'Música',
  },
  { slug: 'miradores', title: 'Cinco miradores para ver el atardecer' },
  {
    slug: 'talleres-otono',
    title: 'Talleres de otoño: cerámica, acuarela y encuadernación',
    tag: 'Talleres',
  },
  { slug: 'gratis-esta-semana', title: 'Todo lo gratis de esta semana', tag: 'Gratis' },
  { slug: 'deporte-al-aire-libre', title: 'Deporte al aire libre sin pagar cuota', tag: 'Deportes' },
  {
    slug: 'historia-alhondiga',
    title: 'La historia de la Alhóndiga, de granero a sala de conciertos',
    tag: 'Historia',
  },
  { slug: 'mercadillos', title: 'Mercadillos de segunda mano: dónde y cuándo' },
  {
    slug: 'exposiciones-imprescindibles',
    title: 'Las exposiciones imprescindibles del trimestre',
    tag: 'Exposiciones',
  },
  { slug: 'noche-de-jazz', title: 'Una noche de jazz en la Sala Lirión', tag: 'Música' },
  { slug: 'pueblos-cerca', title: 'Pueblos a menos de una hora para una escapada', tag: 'Escapadas' },
  { slug: 'cafes-historicos', title: 'Cafés históricos que siguen abiertos' },
  { slug: 'agenda-navidad', title: 'Agenda de Navidad: mercados, belenes y conciertos', tag: 'Agenda' },
  { slug: 'carrera-popular', title: 'Todo sobre la carrera popular: recorrido y cortes', tag: 'Deportes' },
  { slug: 'voluntariado-rio', title: 'Voluntariado: limpiar el río también es un plan' },
  { slug: 'ciclo-cine-mudo', title: 'Cine mudo con música en directo: el ciclo que llena', tag: 'Cine' },
];

/**
 * Only the title is required. The optional fields are meant to be absent, not empty: the demo test
 * recognises the barest message by `icon` and `text` being undefined, which an empty string would
 * not satisfy.
 */
export type MensajeDemo = {
  /**
   * The name of an icon, such as "umbrella", not a picture address. The type does not limit the
   * names, so a misspelt one compiles.
   */
  icon?: string;
  /**
   * The one part that every message has, so it must make sense alone, as in the message that
   * announces the magazine and has nothing else.
   */
  title: string;
  /**
   * May contain "\n" to split the text into lines, as the first message does between the traffic
   * notice and the advice to see the programme.
   */
  text?: string;
  /**
   * A list in spite of its singular name, because one message can offer several links: the first
   * has two. Each has its own visible title besides the address. A message without links leaves
   * the field out.
   */
  link?: { title: string; url: string }[];
};

/**
 * Between them the entries cover the shapes a message can take: two links, one link, text without
 * a link, and a title alone. The title-only entry is the sole one without icon and text, and the
 * demo test requires such a message to appear, so giving it either field would break that test.
 * The addresses are under the reserved .example domain, so they lead to no real site.
 */
export const mensajes: MensajeDemo[] = [
  {
    icon: 'bullhorn',
    title: 'Fiestas de la Vega Baja',
    text: 'Del viernes al domingo, cortes de tráfico en el centro.\nConsulta el programa completo y los horarios del transporte especial.',
    link: [
      { title: 'Programa', url: 'https://vididiv.example/fiestas/vega-baja' },
      { title: 'Transporte especial', url: 'https://vididiv.example/fiestas/transporte' },
    ],
  },
  {
    icon: 'star',
    title: '¿Organizas un evento?',
    text: 'Publícalo gratis en la agenda y llega a miles de vecinos.',
    link: [{ title: 'Publicar evento', url: 'https://vididiv.example/publicar' }],
  },
  {
    icon: 'umbrella',
    title: 'Aviso por lluvia',
    text: 'Algunas actividades al aire libre pueden suspenderse. Revisa el detalle de cada evento antes de salir.',
  },
  { title: 'Nuevo: el magazine de la semana ya está disponible' },
  {
    icon: 'ticket',
    title: 'Entradas con descuento',
    text: 'Esta semana, descuentos en teatro y conciertos para menores de 30 años.',
    link: [{ title: 'Ver ofertas', url: 'https://vididiv.example/ofertas' }],
  },
];

/**
 * Release notes that name no version number. The demo's versions are worked out from the app's own
 * version, so a number written here would stop matching as soon as the app's version changed; as
 * they stand, either text can go with any version.
 */
export const descripcionesVersion = [
  'Ahora puedes elegir tu estación de cercanías y ver los eventos en el mapa más rápido.',
  'Mejoras en el magazine y corrección de errores.',
];
