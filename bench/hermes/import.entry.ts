// Decoding as on the phone: with Expo's TextDecoder.
import './phone-runtime';
import { importProcessingFigures, type ImportBodies } from '../import-processing';

declare const print: (text: string) => void;
declare const benchInputs: ImportBodies;

print(JSON.stringify(importProcessingFigures('Hermes', benchInputs, () => Date.now(), 5)));
