/*
 * Draws the about sheet from the settings and from the push token kept in the store. The place
 * tables decide the phrase that goes into the purpose paragraph, textosAcerca returns titles and
 * paragraphs in order, and each is drawn according to its kind. The diagnostic and version lines
 * are added after that list because they depend on the token and the version.
 */
import { StyleSheet, Text, View } from 'react-native';
import { cercanias, metro, poblaciones } from '../../Customize/places';
import { useAjustes } from '../../views/AjustesContext';
import { marcoCuadro } from '../../views/cards/estilosCuadro';
import { useHojas } from '../../views/HojasContext';
import { useClaveAlAbrir } from '../shared/useClaveAlAbrir';
import {
  fraseTipos,
  lineaDiagnostico,
  lineaVersion,
  textosAcerca,
  tokenMostrado,
  type TablasConLugares,
} from './textos';

/**
 * Worked out once, when the module loads. An empty table drops its kind from the phrase, and tests
 * pass their own `tablas` instead.
 */
const tablasDeLaBuild: TablasConLugares = {
  poblaciones: poblaciones.length > 0,
  metro: metro.length > 0,
  cercanias: cercanias.length > 0,
};

/** What the app does, where its events come from, privacy, disclaimer, and a diagnostic line. */
export function AcercaDe({ tablas = tablasDeLaBuild }: { tablas?: TablasConLugares }) {
  const a = useAjustes();
  const { plataforma } = useHojas();
  // The stored text goes through tokenMostrado, which removes the service's prefix. With nothing
  // stored, or after a failed read, the token stays "" and the line simply ends after "Ptk: ".
  const token = useClaveAlAbrir(
    plataforma.store,
    'push',
    (t) => tokenMostrado(t, plataforma.push.prefijoToken),
    '',
  );

  const texto = { fontSize: a.textoNormal, color: a.colorTextoNormal };
  return (
    <View style={[marcoCuadro(a, 24), estilos.caja]}>
      {textosAcerca(a, fraseTipos(a, tablas)).map((e, i) =>
        e.tipo === 'titulo' ? (
          <Text
            key={i}
            accessibilityRole="header"
            style={[estilos.titulo, { fontSize: a.textoMedio, color: a.colorTextoDestacado }]}
          >
            {e.texto}
          </Text>
        ) : (
          <Text key={i} style={[estilos.parrafo, texto]}>
            {e.texto}
          </Text>
        ),
      )}
      <Text style={[estilos.parrafo, texto]}>{lineaDiagnostico(a, token)}</Text>
      <Text style={[estilos.parrafo, texto]}>{lineaVersion(a.version)}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { padding: 15, marginTop: 20, marginBottom: 30 },
  titulo: { fontWeight: 'bold', marginTop: 10 },
  parrafo: { marginTop: 8 },
});
