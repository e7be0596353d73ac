import { uuid } from 'expo-modules-core';

/**
 * A random id for something a web page must not be able to guess: 122 random bits from the
 * platform's secure generator (Java's SecureRandom on Android, Web Crypto in a browser).
 */
export function randomId(): string {
  return uuid.v4().replace(/-/g, '');
}
