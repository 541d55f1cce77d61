import { View } from 'react-native';
import { abrirConElSistema, compartirApp } from '../../engine/enlaces';
import { useAjustes } from '../../views/AjustesContext';
import { AvisoCompartir, useCompartir } from '../../views/controls/AvisoCompartir';
import { useHojas } from '../../views/HojasContext';
import { useClaveAlAbrir } from '../shared/useClaveAlAbrir';
import { FichaOpciones } from './FichaOpciones';
import { esAdministrador, filasOpciones, type AccionOpcion } from './filas';

/**
 * The options menu. Each opening asks the store again whether this phone is an administrator's,
 * so the "Administración" row comes a moment after the others, and only for "allow".
 */
export function Opciones() {
  const a = useAjustes();
  const { plataforma, enlaces, hoy } = useHojas();
  // A failed read leaves the flag off.
  const administrador = useClaveAlAbrir(plataforma.store, 'admin', esAdministrador, false);
  const [aviso, compartirYAvisar] = useCompartir(enlaces);

  const compartir = () => compartirYAvisar(compartirApp(a));

  const acciones: Record<AccionOpcion, () => void> = {
    buscar: () => hoy.mostrarBuscador(),
    notificaciones: () => hoy.configurarNotificaciones(),
    nuevoEvento: () => abrirConElSistema(plataforma.links, a.nuevoEventoURL),
    valorar: () => void hoy.valorarEnStore(),
    compartir,
    redes: () => hoy.redesSociales(),
    acerca: () => hoy.acercaDe(),
    admin: () => abrirConElSistema(plataforma.links, `${a.nuevoEventoURL}/admin`),
  };

  return (
    <View style={{ paddingBottom: 30 }}>
      {filasOpciones(a, administrador).map((f) => (
        <View key={f.accion}>
          <FichaOpciones
            action={acciones[f.accion]}
            titulo={f.titulo}
            subtitulo={f.subtitulo}
            icono={f.icono}
            margenExtra={f.margenExtra}
          />
          {f.accion === 'compartir' && <AvisoCompartir aviso={aviso} />}
        </View>
      ))}
    </View>
  );
}
