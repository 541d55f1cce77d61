/*
 * Draws the bar at the top of the main view, with a menu button at one end and a date pill at the
 * other. The date string is turned into display texts once per render, and both the pill's lines
 * and its spoken label use them, so the two cannot disagree. Sizes and colours come from the
 * settings hook, and each press goes through an opener that `useAbreHoja` builds around the
 * caller's callback.
 */
import { Animated, Pressable, Text, View } from 'react-native';
import { crearFechas } from '../../config/fechas';
import { useAbreHoja } from '../alcance';
import { useAjustes } from '../AjustesContext';
import { Icono } from '../controls/Icono';
import { BordeDegradado, CaretDegradado } from './BordeDegradado';
import { useRedibujoAlMontar } from '../controls/animacion';

/**
 * Only the first character changes: "miércoles" gives "Miércoles", and an empty string stays
 * empty.
 */
const mayusculaInicial = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/** The two lines of the date pill: "Miércoles" and "7 / JUN". */
export function textosFecha(fecha: string, reglas: { horaVerAyer: number; rangoFechas: number }) {
  const f = crearFechas(reglas);
  return {
    dia: mayusculaInicial(f.getDiaSemanaCompleto(fecha)),
    numero: String(f.getDiaFromFecha(fecha)),
    mes: f.getMesFromFecha(fecha).toUpperCase(),
  };
}

export function MainCabecera({
  fecha,
  opacidad,
  onMenu,
  onFecha,
}: {
  fecha: string;
  /**
   * An `Animated.Value` lets the caller fade the bar without rendering it again; a plain number
   * sets a fixed opacity.
   */
  opacidad: Animated.Value | number;
  onMenu: () => void;
  onFecha: () => void;
}) {
  const a = useAjustes();
  // The whole settings object serves as `reglas`, so it must keep carrying `horaVerAyer` and
  // `rangoFechas`.
  const t = textosFecha(fecha, a);
  useRedibujoAlMontar();
  // Each ref belongs on the same Pressable that calls its opener; keep the pairs together when
  // moving the buttons.
  const [refMenu, abrirMenu] = useAbreHoja(onMenu);
  const [refFecha, abrirFecha] = useAbreHoja(onFecha);
  // The pill scales with the text: a `textoMedio` of 16 gives a height of 48 and a caret button of
  // 45.
  const altoPildora = 3 * a.textoMedio;
  // The caret button is 3 points short of the pill, so it just meets the gradient border.
  const boton = altoPildora - 3;
  return (
    <Animated.View
      style={{
        height: a.altoMenu,
        width: '100%',
        opacity: opacidad,
        borderBottomWidth: 1,
        borderBottomColor: a.colorBordeCabecera,
        backgroundColor: a.colorFondoCabecera,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingHorizontal: 20,
      }}
    >
      <Pressable
        ref={refMenu}
        accessibilityRole="button"
        accessibilityLabel="Menú de opciones"
        onPress={abrirMenu}
        hitSlop={10}
      >
        <Icono nombre="menu" size={2 * a.textoGrande} color={a.colorIconoMenu} />
      </Pressable>
      <Pressable
        ref={refFecha}
        accessibilityRole="button"
        accessibilityLabel={`Cambiar la fecha: ${t.dia} ${t.numero} / ${t.mes}`}
        onPress={abrirFecha}
      >
        <BordeDegradado alto={altoPildora}>
          <View style={{ paddingHorizontal: 8 }}>
            {/* The blank at the line's end keeps the two lines apart where a page's text runs
                them together (a speech-input user says "Miércoles 23"). */}
            <Text numberOfLines={1} style={{ fontSize: a.textoNormal, color: a.colorTextoCabecera }}>
              {t.dia + ' '}
            </Text>
            <Text numberOfLines={1} style={{ color: a.colorTextoCabecera }}>
              <Text style={{ fontWeight: 'bold', fontSize: a.textoMedio }}>{t.numero}</Text>
              <Text style={{ fontSize: a.textoMedio, color: a.colorSeparador }}> / </Text>
              <Text style={{ fontWeight: 'bold', fontSize: a.textoMedio }}>{t.mes}</Text>
            </Text>
          </View>
          <CaretDegradado diametro={boton} glifo="caretdown" tamano={a.textoNormal} />
        </BordeDegradado>
      </Pressable>
    </Animated.View>
  );
}
