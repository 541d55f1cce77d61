import { useMemo, useState, type ReactNode } from 'react';
import { Animated, Text, View } from 'react-native';
import type { Detalle, EstadoHoy } from '../../engine/estado';
import type { HojasRegistradas, NombreHoja } from './hojasRegistradas';
import { fueraDeAlcance } from '../alcance';
import { useAjustes } from '../AjustesContext';
import { MostrarDetalle } from './MostrarDetalle';

// The three overlays above the main screen. They hold whatever sheet the controller names,
// looked up in the sheets' registry; a sheet that has not been built yet shows an honest
// placeholder instead of pretending.

export const textoProximamente = 'Próximamente';

export function HojaPendiente() {
  const a = useAjustes();
  return (
    <View style={{ padding: 40, alignItems: 'center' }}>
      <Text
        accessibilityRole="text"
        style={{ fontSize: a.textoMedio, color: a.colorTextoCabecera, textAlign: 'center' }}
      >
        {textoProximamente}
      </Text>
    </View>
  );
}

/** Each overlay's open flag and the visibility it is heading for. */
type EstadoCapas = Pick<
  EstadoHoy,
  | 'mostrarOpciones'
  | 'mostrarOpcionesX'
  | 'mostrarVistaMapa'
  | 'mostrarVistaMapaX'
  | 'mostrarDetalle'
  | 'mostrarDetalleX'
>;

const mayusculaInicial = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

function dibujarHoja(hojas: HojasRegistradas, nombre: NombreHoja | undefined, d: Detalle): ReactNode {
  const dibujar = nombre ? hojas[nombre] : undefined;
  return dibujar ? dibujar(d) : <HojaPendiente />;
}

/**
 * How many times an overlay has shown a sheet: one more each time it opens, also while its
 * fade-out is still running, and each time it is handed another sheet while open. The overlay
 * stays drawn across its fade, so its container is given a new key at each showing and every
 * sheet starts at the top of its content with the to-top control off.
 */
function useVecesMostrada(abierta: boolean, contenido: unknown): number {
  const [visto, setVisto] = useState({ abierta, contenido, veces: 0 });
  if (visto.abierta === abierta && visto.contenido === contenido) return visto.veces;
  const nueva = abierta && (!visto.abierta || visto.contenido !== contenido);
  const veces = visto.veces + (nueva ? 1 : 0);
  setVisto({ abierta, contenido, veces });
  return veces;
}

type Capa = {
  clave: string;
  /** The showing of its sheet: a new one gets a new container. */
  vez: number;
  presente: boolean;
  /** The visibility it is heading for: 0 while it fades out on its way to being removed. */
  destino: 0 | 1;
  opacidad: Animated.Value | number;
  titulo: string;
  showTop: boolean;
  contenido: ReactNode;
  cerrar: () => void;
};

export function MainOverlays({
  estado,
  alturaPantalla,
  opacidades,
  hojas,
  ocultarOpciones,
  ocultarVistaMapa,
  ocultarDetalle,
}: {
  estado: EstadoCapas & Pick<EstadoHoy, 'detalle' | 'detalleTitulo' | 'detalleShowTop' | 'filtro'>;
  alturaPantalla: number;
  opacidades: {
    mostrarOpcionesX: Animated.Value | number;
    mostrarVistaMapaX: Animated.Value | number;
    mostrarDetalleX: Animated.Value | number;
  };
  /** The sheets by name: the registry the entry hands the main screen, or a test's own. */
  hojas: HojasRegistradas;
  ocultarOpciones: () => void;
  ocultarVistaMapa: () => void;
  ocultarDetalle: () => void;
}) {
  const a = useAjustes();
  // A sheet's element is made once per sheet shown: a redraw of the screen for any other
  // change of the state passes it on unchanged, and only what the sheet itself reads redraws it.
  const opciones = useMemo(() => dibujarHoja(hojas, 'opciones', null), [hojas]);
  const mapa = useMemo(() => dibujarHoja(hojas, 'mapa', null), [hojas]);
  const detalle = useMemo(
    () => dibujarHoja(hojas, estado.detalle?.hoja, estado.detalle),
    [hojas, estado.detalle],
  );
  const veces = {
    opciones: useVecesMostrada(estado.mostrarOpciones && estado.mostrarOpcionesX === 1, opciones),
    mapa: useVecesMostrada(estado.mostrarVistaMapa && estado.mostrarVistaMapaX === 1, mapa),
    detalle: useVecesMostrada(estado.mostrarDetalle && estado.mostrarDetalleX === 1, estado.detalle),
  };
  const capas: Capa[] = [
    {
      clave: 'opciones',
      vez: veces.opciones,
      presente: estado.mostrarOpciones,
      destino: estado.mostrarOpcionesX,
      opacidad: opacidades.mostrarOpcionesX,
      titulo: 'Opciones',
      showTop: false,
      contenido: opciones,
      cerrar: ocultarOpciones,
    },
    {
      clave: 'mapa',
      vez: veces.mapa,
      presente: estado.mostrarVistaMapa,
      destino: estado.mostrarVistaMapaX,
      opacidad: opacidades.mostrarVistaMapaX,
      titulo: mayusculaInicial(estado.filtro),
      showTop: false,
      contenido: mapa,
      cerrar: ocultarVistaMapa,
    },
    {
      clave: 'detalle',
      vez: veces.detalle,
      presente: estado.mostrarDetalle,
      destino: estado.mostrarDetalleX,
      opacidad: opacidades.mostrarDetalleX,
      titulo: estado.detalleTitulo,
      showTop: estado.detalleShowTop,
      contenido: detalle,
      cerrar: () => ocultarDetalle(),
    },
  ];
  const dibujadas = capas.filter((c) => c.presente);
  const arriba = capaArriba(dibujadas);
  return (
    <>
      {dibujadas.map((c) => {
        // An overlay on its way out stays drawn for its fade, but taps and the screen reader
        // already reach what lies beneath it. The top open overlay is the only one the screen
        // reader and the keyboard reach: the ones it covers are out of reach like the main screen.
        const oculta = c.destino === 0 || c !== arriba;
        return (
          <Animated.View
            key={c.clave}
            testID={`capa-${c.clave}`}
            {...fueraDeAlcance(oculta)}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: a.anchoPantalla,
              height: alturaPantalla,
              backgroundColor: a.colorFondoPantalla,
              opacity: c.opacidad,
              pointerEvents: c.destino === 0 ? 'none' : 'auto',
            }}
          >
            <MostrarDetalle
              key={c.vez}
              componente={c.contenido}
              titulo={c.titulo}
              showTop={c.showTop}
              cerrar={c.cerrar}
              activa={c === arriba}
              cerrando={c.destino === 0}
            />
          </Animated.View>
        );
      })}
    </>
  );
}

/** The highest overlay that is open and not on its way out, if any. */
function capaArriba<T extends { destino: 0 | 1 }>(dibujadas: readonly T[]): T | undefined {
  return [...dibujadas].reverse().find((c) => c.destino === 1);
}

/** Whether an open overlay covers the main screen, which the screen reader must then skip. */
export function pantallaCubierta(estado: EstadoCapas): boolean {
  return (
    (estado.mostrarOpciones && estado.mostrarOpcionesX === 1) ||
    (estado.mostrarVistaMapa && estado.mostrarVistaMapaX === 1) ||
    (estado.mostrarDetalle && estado.mostrarDetalleX === 1)
  );
}
