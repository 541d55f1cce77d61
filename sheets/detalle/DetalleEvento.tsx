/*
 * Draws one event's whole detail sheet and sends its taps out to the favourites callbacks, the
 * share function, the calendar and the link openers. The record is turned into a presentation `p`
 * on mounting, and the badge, maps, documents and texts derive from it. The raw record stays in
 * use for what needs its date and id: the favourite's key and the calendar entry. The star is the
 * sheet's own state, set from the record once. Since both are read on mounting, showing another
 * event takes a new mount, which `hojaEvento` forces with a key made of date and id.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { entradaCalendario } from '../../engine/entradaCalendario';
import type { FichaEvento } from '../../engine/estado';
import { accesibilidad } from '../../services/accessibility';
import { useAjustes } from '../../views/AjustesContext';
import { BandaDistancia } from '../../views/cards/BandaDistancia';
import { Boton } from '../../views/controls/Boton';
import { marcoCuadro } from '../../views/cards/estilosCuadro';
import { EtiquetasAudiencia } from '../../views/cards/EtiquetasAudiencia';
import { FotoCaja } from '../../views/cards/FotoCaja';
import { Icono } from '../../views/controls/Icono';
import { mapaDetalle, ProcesarEvento } from '../../views/presentation/presentacion';
import { AvisoCompartir, useCompartir } from '../../views/controls/AvisoCompartir';
import { VistaWeb } from '../shared/VistaWeb';
import { abrirConElSistema } from '../../engine/enlaces';
import { useHojas } from '../../views/HojasContext';
import { contenidoCompartir, direccionIndicaciones, lineasInsignia, tituloBoton } from './reglas';

// One event in full. The presentation is worked out once when the detail comes up; the star
// flips at once on a tap and the main screen catches up on its own.

type Favorito = { fecha: string; id: string };

/**
 * The callbacks receive just the date and id that identify a favourite. Their result is not
 * awaited or read, so the star does not turn back if one of them fails to store the change.
 */
export type DetalleEventoProps = {
  data: FichaEvento;
  onFavoritosSumar: (f: Favorito) => void;
  onFavoritosQuitar: (f: Favorito) => void;
};

export function DetalleEvento({ data, onFavoritosSumar, onFavoritosQuitar }: DetalleEventoProps) {
  const a = useAjustes();
  const { plataforma, enlaces } = useHojas();
  const [aviso, compartirYAvisar] = useCompartir(enlaces);
  // A missing or empty address does nothing, so a document that has a title but no address can be
  // drawn and tapped without opening anything.
  const abrirEnSistema = (address: string | undefined) => {
    if (address) abrirConElSistema(plataforma.links, address);
  };
  // The initialiser runs on mounting only, so a star tap redraws the sheet without processing the
  // event again. It also means that settings changed later reach the colours and sizes read from
  // `a` below, but not what was already worked out into `p`. The id, date and favourite mark are
  // taken off first, which is why later code reads them from `data`.
  const [p] = useState(() => {
    const { id: _id, fecha: _fecha, favorito: _favorito, ...evento } = data;
    return ProcesarEvento(evento, a);
  });
  // A later change of `data.favorito` does not move the star; after mounting, only a tap does.
  const [estrella, setEstrella] = useState(Boolean(data.favorito));

  // Width of the main button and both sides of the map square: a screen 390 wide gives 310.
  const W = Math.round(a.anchoPantalla - 80);
  const insignia = lineasInsignia(p, a);
  const oferta = p.tipo === 'oferta';
  // An empty link becomes undefined, and then `abrirEnlace` is undefined too. "Info" reports
  // itself as disabled, and the offer strip and the main button get no handler either.
  const enlace = p.enlace || undefined;
  const abrirEnlace = enlace ? () => abrirEnSistema(enlace) : undefined;
  const mapa = mapaDetalle(p);
  // Undefined without a finite latitude and longitude; the map picture is then drawn as a plain
  // image instead of a link to the directions.
  const indicaciones = direccionIndicaciones(p.location);
  // A document stays if it has a title or an address: an entry with both empty is dropped, and one
  // with just an address is labelled "Documento". Null entries go as well, so the drawing below
  // can read `d.title` directly.
  const docs = p.docs.filter((d) => Boolean(d?.title) || Boolean(d?.url));

  // The star's value before the flip decides the call: an empty star adds, a filled one removes.
  const alternarFavorito = () => {
    const clave = { fecha: data.fecha, id: data.id };
    if (estrella) onFavoritosQuitar(clave);
    else onFavoritosSumar(clave);
    setEstrella(!estrella);
  };

  // The event's page goes along as the fallback for a record without a share address.
  const compartir = () => compartirYAvisar(contenidoCompartir(a, p.title ?? '', p.share, p.enlace));

  // The system's screen or the download says what happens next; a refusal says nothing.
  const anadirAlCalendario = () => {
    // Built from the record, not from `p`, which was made without the date; an event without an
    // hour needs that date for its all-day entry. The catch keeps a refusal from surfacing as an
    // unhandled rejection.
    plataforma.calendar.anadir(entradaCalendario(data, a)).catch(() => undefined);
  };

  const etiquetaAccion = { fontSize: 0.8 * a.textoNormal, color: a.colorTextoNegro };
  const tamIcono = 1.5 * a.textoGrande;
  // Shared by the documents and the offer strip. Later entries win in a style array, so the
  // strip's own padding and corner radius override those of the frame.
  const estiloTira = [
    marcoCuadro(a),
    estilos.tira,
    { backgroundColor: a.colorFondoListado, width: a.anchoCuadro - 40 },
  ];

  // The badge tests `length > 0` because React Native rejects a bare 0 outside a Text. Documents
  // can be keyed by index, since `p` never changes while mounted and their order is therefore
  // fixed. The two map branches exclude each other, as `mapa` has a single type.
  return (
    <View style={[marcoCuadro(a), estilos.cuadro]}>
      <View style={estilos.fotoZona}>
        <FotoCaja caja={p.fotoGrande} />
        {insignia.length > 0 && (
          <View style={[estilos.insignia, { backgroundColor: a.colorFondoEspecial }]}>
            <Text style={{ color: a.colorTextoPill, fontSize: 0.8 * a.textoNormal }}>
              {insignia.join('\n')}
            </Text>
          </View>
        )}
        <EtiquetasAudiencia etiquetas={p.audienciaListing} />
      </View>

      {/* The sheet's title bar already names the event as the heading. */}
      <Text style={[estilos.titulo, { fontSize: a.textoGrande, color: a.colorTextoTitulo }]}>{p.title}</Text>
      {(p.donde || p.addressLocality) && (
        <Text style={{ fontSize: a.textoNormal, color: a.colorTextoNormal }}>
          {p.donde ? p.donde + '\n' : ''}
          {p.addressLocality ?? ''}
        </Text>
      )}

      <View style={estilos.acciones}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Info"
          accessibilityState={{ disabled: !abrirEnlace }}
          onPress={abrirEnlace}
          style={estilos.accion}
        >
          <Icono nombre="info-circle" size={tamIcono} color={a.colorTextoNegro} />
          <Text style={etiquetaAccion}>Info</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Compartir"
          onPress={compartir}
          style={estilos.accion}
        >
          <Icono nombre="share" size={tamIcono} color={a.colorTextoNegro} />
          <Text style={etiquetaAccion}>Compartir</Text>
        </Pressable>
        <Pressable
          {...accesibilidad.propsConmutador(estrella)}
          accessibilityLabel={estrella ? 'Quitar de favoritos' : 'Añadir a favoritos'}
          onPress={alternarFavorito}
          style={estilos.accion}
        >
          <Icono
            nombre={estrella ? 'star' : 'star-o'}
            size={tamIcono}
            color={estrella ? a.colorFavActivado : a.colorTextoNegro}
          />
          <Text style={etiquetaAccion}>Favoritos</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Añadir al calendario"
        onPress={anadirAlCalendario}
        style={estilos.accionSuelta}
      >
        <Icono nombre="calendar" size={tamIcono} color={a.colorTextoNegro} />
        <Text style={etiquetaAccion}>Añadir al calendario</Text>
      </Pressable>

      <AvisoCompartir aviso={aviso} />

      {p.description ? (
        <Text style={[estilos.bloque, { fontSize: a.textoNormal, color: a.colorTextoNormal }]}>
          {p.description}
        </Text>
      ) : null}

      {docs.map((d, i) => (
        <Pressable
          key={i}
          accessibilityRole="link"
          accessibilityLabel={d.title || 'Documento'}
          onPress={() => abrirEnSistema(d.url)}
          style={estiloTira}
        >
          <Icono nombre="text-document" size={a.textoGrande} color={a.colorTextoTitulo} />
          <Text style={[estilos.textoTira, { fontSize: a.textoNormal, color: a.colorTextoTitulo }]}>
            {d.title || 'Documento'}
          </Text>
        </Pressable>
      ))}

      {oferta && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={'Consigue un importante descuento si reservas desde ' + a.appName}
          onPress={abrirEnlace}
          style={estiloTira}
        >
          <Icono nombre="emoji-happy" size={a.textoGrande} color={a.colorTextoTitulo} />
          <Text style={[estilos.textoTira, { fontSize: a.textoNormal, color: a.colorTextoTitulo }]}>
            {'Consigue un importante descuento si reservas desde ' + a.appName}
          </Text>
        </Pressable>
      )}

      <View style={estilos.centro}>
        <Boton title={tituloBoton(oferta)} width={W} onPress={abrirEnlace} />
      </View>

      {mapa?.tipo === 'pagina' && (
        <VistaWeb
          uri={mapa.uri}
          accessibilityLabel="Mapa del evento"
          style={[estilos.mapa, { width: W, height: W }]}
        />
      )}
      {mapa?.tipo === 'imagen' &&
        (indicaciones ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Cómo llegar"
            onPress={() => void enlaces.openURL(indicaciones)}
            style={[estilos.mapa, { width: W, height: W }]}
          >
            <Image testID="mapa-imagen" source={{ uri: mapa.uri }} style={{ width: W, height: W }} />
          </Pressable>
        ) : (
          <Image
            testID="mapa-imagen"
            accessibilityLabel="Mapa del evento"
            source={{ uri: mapa.uri }}
            style={[estilos.mapa, { width: W, height: W }]}
          />
        ))}

      <BandaDistancia p={p} />
    </View>
  );
}

/**
 * The photo area's side margins of -20 cancel the frame's padding of 20, so the photo reaches the
 * frame's edges; change the two together. The badge is placed against that area, and its top of
 * -10 lifts it over the upper edge.
 */
const estilos = StyleSheet.create({
  cuadro: { padding: 20, marginVertical: 20 },
  fotoZona: { marginHorizontal: -20, marginBottom: 10 },
  insignia: {
    position: 'absolute',
    top: -10,
    left: 10,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  titulo: { fontWeight: 'bold', textAlign: 'left' },
  acciones: { flexDirection: 'row', marginVertical: 15 },
  accion: { flex: 1, alignItems: 'center', rowGap: 4 },
  // Below the row, sized by its label: a column of the row's look, not one of its thirds.
  accionSuelta: { alignItems: 'center', rowGap: 4, alignSelf: 'center', marginTop: -5, marginBottom: 15 },
  bloque: { marginBottom: 10 },
  tira: { flexDirection: 'row', alignItems: 'center', padding: 15, columnGap: 10, borderRadius: 10 },
  textoTira: { flexShrink: 1 },
  centro: { alignItems: 'center', marginVertical: 10 },
  mapa: { alignSelf: 'center', marginTop: 10, overflow: 'hidden' },
});
