import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { compartirApp } from '../../engine/enlaces';
import { useAjustes } from '../../views/AjustesContext';
import { AvisoBreve, textoEnlaceCopiado, useAvisoBreve } from '../../views/controls/AvisoBreve';
import { abrirConElSistema, useHojas } from '../../views/HojasContext';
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
  const [administrador, setAdministrador] = useState(false);
  const [aviso, mostrarAviso] = useAvisoBreve();

  useEffect(() => {
    let vigente = true;
    Promise.resolve()
      .then(() => plataforma.store.getItem('admin'))
      .then(
        (guardado) => {
          if (vigente) setAdministrador(esAdministrador(guardado));
        },
        // A failed read leaves the flag as it was: off.
        () => undefined,
      );
    return () => {
      vigente = false;
    };
  }, [plataforma.store]);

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
