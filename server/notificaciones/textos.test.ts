import type { Evento } from '../../engine/tipos';
import { avisoMagazine, avisoRecomendacion, tokenAbreviado } from './textos';

const evento = (extra: Partial<Evento>): Evento => ({
  id: 'e1',
  title: 'Concierto de jazz',
  docs: [],
  featured: 0,
  distancia: -1,
  ...extra,
});

describe('the notification texts', () => {
  it.each([
    [
      { eventLocation: 'Sala Norte', addressLocality: 'Centro' },
      '2026-09-26',
      'Mañana, sábado 26: Concierto de jazz, en Sala Norte.',
    ],
    [{ eventLocation: 'Sala Norte' }, '2026-03-01', 'Mañana, domingo 1: Concierto de jazz, en Sala Norte.'],
    [{ addressLocality: 'Rorarir' }, '2026-12-28', 'Mañana, lunes 28: Concierto de jazz, en Rorarir.'],
    [
      { eventLocation: '  ', addressLocality: 'Centro' },
      '2026-12-30',
      'Mañana, miércoles 30: Concierto de jazz, en Centro.',
    ],
    [{}, '2026-12-31', 'Mañana, jueves 31: Concierto de jazz.'],
  ])('the evening pick names the event, its place and the day (%j on %s)', (extra, manana, texto) => {
    const url = 'https://vididiv.example/entradas/e1';
    const aviso = avisoRecomendacion({ evento: evento(extra), url, motivo: 'favoritos' }, manana);
    expect(aviso).toEqual({ title: 'Recomendación diaria', body: texto, data: { type: 'link', url } });
  });

  it('the magazine names its document and opens it', () => {
    const url = 'https://vididiv.example/magazine/uno';
    expect(avisoMagazine({ url, title: 'Diez planes de otoño' })).toEqual({
      title: 'Magazine',
      body: 'Diez planes de otoño',
      data: { type: 'magazine', url },
    });
  });

  it.each([
    ['ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]', 'ExponentPushToken[xxxx…'],
    ['ExpoPushToken[abcdefghij]', 'ExpoPushToken[abcd…'],
    ['otro-token-sin-prefijo', 'otro…'],
  ])('a token in a log shows only its start: %s', (token, corto) => {
    expect(tokenAbreviado(token)).toBe(corto);
    expect(tokenAbreviado(token)).not.toContain(token);
  });
});
