import { View } from 'react-native';
import { compartirApp } from '../../engine/enlaces';
import { useAjustes } from '../../views/AjustesContext';
import { AvisoBreve, textoEnlaceCopiado, useAvisoBreve } from '../../views/controls/AvisoBreve';
import { abrirConElSistema, useHojas } from '../../views/HojasContext';
import { useClaveAlAbrir } from '../shared/useClaveAlAbrir';
import { FichaOpciones } from './FichaOpciones';
import { esAdministrador, filasOpciones, type AccionOpcion } from './filas';

export { textoEnlaceCopiado };

/**
 * The options menu. Each opening asks the store again whether this phone is an administrator's,
 * so the "Administración" row comes a moment after the others, and only for "allow".
 */
export function Opciones() {
  const a = useAjustes();
  const { plataforma, enlaces, hoy } = useHojas();
  // A failed read leaves the flag off.
  const administrador = useClaveAlAbrir(plataforma.store, 'admin', esAdministrador, false);
  const [aviso, mostrarAviso] = useAvisoBreve();

  const compartir = () => {
    const c = compartirApp(a);
    void enlaces.share(c.message, c.url, c.title, c.dialogTitle).then((r) => {
      // Where there is no share sheet the message went to the clipboard: say so.
      if (r === 'copiado') mostrarAviso(textoEnlaceCopiado);
    });
  };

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
          {f.accion === 'compartir' && <AvisoBreve texto={aviso} />}
        </View>
      ))}
    </View>
  );
}
