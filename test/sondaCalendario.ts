// Prints the date picker's rows for the local wall-clock times given as arguments
// ("2026-03-28T09:00"), in the zone this process runs in, for the zone tests.
import { filasCalendario } from '../sheets/fecha/dias';

const reglas = { rangoFechas: 30, horaAyerDisponible: 8, horaVerAyer: 6 };
const salida = process.argv.slice(2).map((momento) => {
  const [fecha, hora] = momento.split('T');
  const [y, m, d] = fecha.split('-').map(Number);
  const [h, min] = hora.split(':').map(Number);
  return filasCalendario(reglas, {}, new Date(y, m - 1, d, h, min).getTime()).map((f) => f.fechaTexto);
});
process.stdout.write(JSON.stringify(salida));
