export type DigestPort = {
  /** SHA-256 of the UTF-8 bytes of `texto`, as 64 lower-case hexadecimal digits. */
  sha256Hex(texto: string): Promise<string>;
};
