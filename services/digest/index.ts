/*
 * Hashes through expo-crypto, asking for hex and lower-casing it to keep the port's format.
 */
import * as Crypto from 'expo-crypto';
import type { DigestPort } from './types';

export const resumen: DigestPort = {
  sha256Hex: async (texto) =>
    (
      await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, texto, {
        encoding: Crypto.CryptoEncoding.HEX,
      })
    ).toLowerCase(),
};
