// This build's identity: names, region, endpoints, accounts and feature flags. A build for
// another city changes this block and the manifest, nothing else.

export type Moneda = { name: string; symbol: string };

export type Customization = {
  appName: string;
  appHashtag: string;
  appDeepURL: string;
  appDomain: string;
  regionName: string;
  fbApp: string | null;
  fbURL: string | null;
  twApp: string | null;
  twURL: string | null;
  igApp: string | null;
  igURL: string | null;
  wsApp: string | null;
  wsURL: string | null;
  tlgApp: string | null;
  tlgURL: string | null;
  linApp: string | null;
  linURL: string | null;
  storeAndroid: string;
  storeIOS: string;
  pedirValoracion: boolean;
  tieneBlog: boolean;
  metroName: string;
  cercaniasName: string;
  moneda: Moneda;
  easProjectId: string;
  api: string;
  homePage: string;
  compartirURL: string;
  nuevoEventoURL: string;
  /** Mixed into the digest that names each day file; the data server uses the same text. */
  codificaKey: string;
  /** Six lower-case letters, also mixed into the day file's digest. */
  palabraDigest: string;
  /** First host label of the agenda site (and of the map page's host). */
  agendaHostLabel: string;
  /** First host label of the picture site that replaces the agenda's in picture addresses. */
  fotoHostLabel: string;
  /**
   * Origin of the map page ("https://" + agenda label + "." + appDomain) unless a demo build
   * points it elsewhere.
   */
  mapaOrigen: string;
  /** The city's time zone (IANA name): the hours of the day files are its wall-clock hours. */
  zonaHoraria: string;
};

export const customization: Customization = {
  appName: 'Vididiv',
  appHashtag: '#Vididiv',
  appDeepURL: 'vididiv',
  appDomain: 'vididiv.example',
  regionName: 'Rorarir',
  fbApp: 'fb://page/vididiv.rorarir',
  fbURL: 'https://www.facebook.com/vididiv.rorarir',
  twApp: 'twitter://user?screen_name=vididiv_rorarir',
  twURL: 'https://twitter.com/vididiv_rorarir',
  igApp: null,
  igURL: null,
  wsApp: 'whatsapp://channel/vididivrorarir',
  wsURL: 'https://whatsapp.com/channel/vididivrorarir',
  tlgApp: 'tg://resolve?domain=vididiv_rorarir',
  tlgURL: 'https://t.me/vididiv_rorarir',
  linApp: 'linkedin://company/vididiv',
  linURL: 'https://www.linkedin.com/company/vididiv',
  storeAndroid: 'https://play.google.com/store/apps/details?id=com.arbolario.vididiv',
  storeIOS: 'https://apps.apple.com/es/app/vididiv/id0000000000',
  pedirValoracion: true,
  tieneBlog: true,
  metroName: 'Metro',
  cercaniasName: 'Cercanías',
  moneda: { name: 'euro', symbol: '€' },
  easProjectId: '6f1c2a4e-3b7d-4c1e-9a55-0d2b8e7f4a10',
  api: 'https://datos.vididiv.example',
  homePage: 'https://vididiv.example/',
  compartirURL: 'https://vididiv.example/app/',
  nuevoEventoURL: 'https://eventos.vididiv.example/manage',
  codificaKey: 'rorar@vididiv.app',
  palabraDigest: 'agenda',
  agendaHostLabel: 'agenda',
  fotoHostLabel: 'img',
  mapaOrigen: 'https://agenda.vididiv.example',
  zonaHoraria: 'Europe/Madrid',
};
