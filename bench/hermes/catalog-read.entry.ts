import { catalogReadFigures } from '../catalog-read';

declare const print: (text: string) => void;

print(JSON.stringify(catalogReadFigures('Hermes', () => Date.now(), 15)));
