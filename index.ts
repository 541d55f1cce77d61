/*
 * Starts the app as soon as this module is loaded.
 */
import { arrancar } from './app/arrancar';

arrancar();
