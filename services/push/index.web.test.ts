import { notificacionesPush as pushWeb } from './index.web';

describe('push on the web', () => {
  it('the web build has no token to give', async () => {
    expect(pushWeb.esDispositivoFisico()).toBe(false);
    // So the notification settings sheet waits for no permission here.
    expect(pushWeb.hayServicio).toBe(false);
    await expect(pushWeb.pedirToken('p1')).rejects.toThrow();
    expect(typeof pushWeb.alResponder(() => undefined)).toBe('function');
  });
});
