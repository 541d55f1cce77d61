// Prints what the date operations give in the zone this process runs in, at local noon of
// 5 March 2024 and at 05:59 of 1 March 2024, for the zone tests.
import { crearFechas } from '../config/fechas';

const reglas = { horaVerAyer: 6, rangoFechas: 30 };
const mediodia = crearFechas(reglas, () => new Date(2024, 2, 5, 12).getTime());
const madrugada = crearFechas(reglas, () => new Date(2024, 2, 1, 5, 59).getTime());
process.stdout.write(
  JSON.stringify({
    desfase: new Date(2024, 0, 15, 12).getTimezoneOffset(),
    hoy: mediodia.getDate(),
    semana: ['2024-03-05', '2024-02-29', '2023-01-01', '2026-12-26'].map(mediodia.getDiaSemanaCompleto),
    ayer: ['2024-03-01', '2024-01-01', '2024-10-28', '2024-03-31'].map(mediodia.getAyer),
    ultimo: mediodia.lastDay(),
    madrugada: madrugada.getDateDesfase(),
  }),
);
