// What the phone's runtime sets up before the app's first module runs: Expo's TextDecoder, a
// JavaScript one that expo/src/winter installs over the engine's own (React Native's Hermes has
// a native one, which the app therefore never gets; hermes-engine-cli 0.12 has none). The
// Hermes entries import this first, so that they decode as the app decodes on the phone. It is
// marked as Expo marks its built-ins.
import { TextDecoder } from 'expo/src/winter/TextDecoder';

Object.defineProperty(TextDecoder, Symbol.for('expo.builtin'), { value: true });
(globalThis as { TextDecoder?: unknown }).TextDecoder = TextDecoder;
