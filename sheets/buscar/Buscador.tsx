/*
 * Holds the typed text as the sheet's one piece of state and derives the rest from it. Each change
 * passes through textoTecleado before it is stored, so the hint, the button and the address work
 * from the same tidied text. The rules about length and address live in the busqueda module, and
 * the link service comes from the sheets context.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useAjustes } from '../../views/AjustesContext';
import { Boton } from '../../views/controls/Boton';
import { marcoCuadro } from '../../views/cards/estilosCuadro';
import { Icono } from '../../views/controls/Icono';
import { useAnilloFoco } from '../../views/controls/anilloFoco';
import { abrirConElSistema } from '../../engine/enlaces';
import { useHojas } from '../../views/HojasContext';
import { textoTecleado } from '../../views/presentation/textoTecleado';
import { direccionBusqueda, pistaPara, sePuedeBuscar } from './busqueda';

/**
 * The search card: it does not search the day's list but opens the web site's search page, in
 * the browser outside the app. Only the button searches; the keyboard's own key does not.
 */
export function Buscador() {
  const a = useAjustes();
  const { plataforma } = useHojas();
  // Starts empty, so the hint shows as soon as the sheet opens.
  const [consulta, setConsulta] = useState('');
  // Computed on each render instead of being stored, so it can't disagree with the text: "ab"
  // gives the hint, "abc" gives "", and deleting back to "ab" brings it back.
  const pista = pistaPara(consulta);
  // One part of the ring styles the box around the icon and the field, another the input itself;
  // the input's focus and blur events drive it.
  const anillo = useAnilloFoco(a.colorTextoDestacado);

  const buscar = () => {
    // The button stays pressable with a short text, so this check is what keeps such a press from
    // opening the site. It agrees with the hint: whenever the press does nothing, the hint is on
    // screen to explain it.
    if (!sePuedeBuscar(consulta)) return;
    // The query is kept after opening, so the user comes back to the same text.
    abrirConElSistema(plataforma.links, direccionBusqueda(a.homePage, consulta));
  };

  return (
    <View style={[marcoCuadro(a, 24), estilos.caja]}>
      <Text
        accessibilityRole="header"
        style={[estilos.titulo, { fontSize: a.textoMedio, color: a.colorTextoDestacado }]}
      >
        Buscador
      </Text>
      <Text style={[estilos.centrado, { fontSize: a.textoNormal, color: a.colorTextoNormal }]}>
        ¿Buscas un evento específico?
      </Text>
      <View style={[estilos.campo, { borderColor: a.colorTextoDestacado }, anillo.caja]}>
        <Icono nombre="search" size={a.textoMedio} color={a.colorTextoDestacado} style={estilos.lupa} />
        <TextInput
          accessibilityLabel="Texto a buscar"
          autoFocus
          value={consulta}
          onChangeText={(t) => setConsulta(textoTecleado(t))}
          onFocus={anillo.alEnfocar}
          onBlur={anillo.alDesenfocar}
          placeholder="Buscar"
          placeholderTextColor={a.colorPlaceholderSobreOscuro}
          // Only the button searches: the key closes the keyboard and says so.
          returnKeyType="done"
          autoCorrect={false}
          style={[estilos.entrada, { fontSize: a.textoMedio, color: a.colorTextoDestacado }, anillo.campo]}
        />
      </View>
      <Boton title="Buscar" onPress={buscar} />
      {pista !== '' && (
        <Text
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[estilos.centrado, { fontSize: a.textoNormal, color: a.colorTextoNormal }]}
        >
          {pista}
        </Text>
      )}
    </View>
  );
}

/**
 * Only fixed measures live here. Font sizes and colours come from the settings at render time and
 * are merged in by the component.
 */
const estilos = StyleSheet.create({
  caja: { padding: 15, marginTop: 20 },
  titulo: { fontWeight: 'bold', textAlign: 'center' },
  centrado: { textAlign: 'center', marginVertical: 4 },
  campo: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: 10,
    paddingHorizontal: 10,
    marginVertical: 10,
  },
  lupa: { marginRight: 8 },
  entrada: { flex: 1, fontWeight: 'bold', paddingVertical: 8 },
});
