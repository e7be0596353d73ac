// Decoding as on the phone: with Expo's TextDecoder.
import './phone-runtime';
import { catalogReadFigures } from '../catalog-read';
import { decoderFigures } from '../decoder';

declare const print: (text: string) => void;

print(
  JSON.stringify([
    ...catalogReadFigures('Hermes', () => Date.now(), 12),
    ...decoderFigures('Hermes', () => Date.now(), 6),
  ]),
);
