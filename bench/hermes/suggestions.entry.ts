import { suggestionFigures } from '../suggestions';

declare const print: (text: string) => void;

// Hermes's clock counts whole milliseconds: more calls per sample.
print(JSON.stringify(suggestionFigures('Hermes', () => Date.now(), 20, 10)));
