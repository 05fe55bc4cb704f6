/** The platform's cryptographic random source. */
export interface RandomPlatform {
  /** A version 4 UUID in its standard lower-case form. */
  randomUUID(): string;
  getRandomBytes(length: number): Uint8Array;
}
