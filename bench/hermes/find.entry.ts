import { findFigures } from '../find.bench';

declare const print: (text: string) => void;

print(JSON.stringify(findFigures('Hermes', () => Date.now(), 30, 20)));
