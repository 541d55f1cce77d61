/*
 * Checks the pure rule that turns link settings into the list of networks, without drawing
 * anything. Each case lays a few links over a base where all are null, so the outcome depends on
 * the links it names alone.
 */
import { redesListadas } from './redes';

const vacias = {
  wsApp: null,
  wsURL: null,
  tlgApp: null,
  tlgURL: null,
  fbApp: null,
  fbURL: null,
  igApp: null,
  igURL: null,
  twApp: null,
  twURL: null,
  linApp: null,
  linURL: null,
};

describe('the networks listed', () => {
  it('every network with an app link, in the fixed order, whatever the order of the settings', () => {
    // The links are given in the reverse of the expected order, LinkedIn first and Whatsapp last,
    // so a list built from the order of the settings would fail.
    const redes = redesListadas({
      ...vacias,
      linApp: 'linkedin://company/x',
      linURL: 'https://linkedin.com/company/x',
      twApp: 'twitter://user?screen_name=x',
      twURL: 'https://twitter.com/x',
      igApp: 'instagram://user?username=x',
      igURL: 'https://instagram.com/x',
      fbApp: 'fb://page/x',
      fbURL: 'https://facebook.com/x',
      tlgApp: 'tg://resolve?domain=x',
      tlgURL: 'https://t.me/x',
      wsApp: 'whatsapp://channel/x',
      wsURL: 'https://whatsapp.com/channel/x',
    });
    expect(redes.map((r) => [r.titulo, r.icono])).toEqual([
      ['Whatsapp', 'whatsapp'],
      ['Telegram', 'telegram'],
      ['Facebook', 'facebook'],
      ['Instagram', 'instagram'],
      ['X / Twitter', 'x-twitter'],
      ['LinkedIn', 'linkedin'],
    ]);
    // One whole record is compared, to show that the app and web links are not swapped.
    expect(redes[2]).toEqual({
      titulo: 'Facebook',
      icono: 'facebook',
      app: 'fb://page/x',
      web: 'https://facebook.com/x',
    });
  });

  it.each([
    ['a web link alone lists nothing', { fbURL: 'https://facebook.com/x' }, []],
    ['an empty app link lists nothing', { fbApp: '', fbURL: 'https://facebook.com/x' }, []],
    ['an app link without a web link is listed with no fallback', { tlgApp: 'tg://x' }, [['Telegram', null]]],
    ['an empty web link is no fallback', { tlgApp: 'tg://x', tlgURL: '' }, [['Telegram', null]]],
    ['none set', {}, []],
  ])('%s', (_caso, cambios, esperado) => {
    // Title and fallback are enough here: an empty `tlgURL` still lists Telegram, with its web
    // link turned from '' into null.
    expect(redesListadas({ ...vacias, ...cambios }).map((r) => [r.titulo, r.web])).toEqual(esperado);
  });
});
