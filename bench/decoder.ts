import { generateCatalog } from './support/fixtures';
import { finding, interleaveTimed, pairedFigures, type Figure } from './support/measure';
import { encodeUtf8 } from './support/utf8-bytes';
import { decodeUtf8, decodeUtf8Fallback } from '../src/data/utf8';
import { writeJson } from '../src/models/json';

const bench = 'utf-8';

type Decoder = new (
  label: string,
  options?: { fatal?: boolean },
) => {
  decode(bytes: Uint8Array): string;
};

/** Whether decodeUtf8 hands the bytes to the engine's TextDecoder (untimed: it counts calls). */
function decodesNatively(bytes: Uint8Array): boolean {
  const scope = globalThis as { TextDecoder?: Decoder };
  const Native = scope.TextDecoder;
  if (!Native) return false;
  let made = 0;
  scope.TextDecoder = class extends Native {
    constructor(label: string, options?: { fatal?: boolean }) {
      super(label, options);
      made++;
    }
  };
  try {
    decodeUtf8(bytes);
  } finally {
    scope.TextDecoder = Native;
  }
  return made > 0;
}

/**
 * The app's UTF-8 decoding on one engine: whether there is a TextDecoder (the engine's, or on
 * the phone Expo's, which its runtime installs over the engine's), whether the app uses it, and
 * what decoding 1.6 MB costs against that decoder (or, without one, against the fallback called
 * directly); where the decoder is Expo's, the fallback against it too.
 */
export function decoderFigures(engine: string, now: () => number, pairs = 30): Figure[] {
  const bytes = encodeUtf8(writeJson(generateCatalog(3000).toJson()));
  const Native = (globalThis as { TextDecoder?: Decoder }).TextDecoder;
  const expos = Native !== undefined && Symbol.for('expo.builtin') in Native;
  const whose = expos
    ? "Expo's TextDecoder (installed over the engine's, as on the phone)"
    : "the engine's TextDecoder";
  const native = decodesNatively(bytes);
  const reference = Native
    ? (input: Uint8Array) => new Native('utf-8', { fatal: true }).decode(input)
    : decodeUtf8Fallback;
  let sink = 0;
  const samples = interleaveTimed(
    () => {
      sink += decodeUtf8(bytes).length;
    },
    () => {
      sink += reference(bytes).length;
    },
    pairs,
    now,
  );
  if (sink === 0) throw new Error('nothing was decoded');
  const size = `${(bytes.length / 1e6).toFixed(1)} MB`;
  const figures = [
    finding(
      bench,
      `${engine}: TextDecoder`,
      Native ? (expos ? "Expo's (JavaScript)" : "the engine's") : 'none',
    ),
    finding(
      bench,
      `${engine}: decodeUtf8 uses the TextDecoder there is`,
      Native ? (native ? 'yes' : 'NO: the fallback decodes') : 'none here: the fallback decodes',
      Native ? native : true,
    ),
    ...pairedFigures(samples, {
      bench,
      unit: 'ms',
      a: { name: `${engine}: decodeUtf8, ${size}` },
      b: {
        name: Native
          ? `${engine}: ${whose}, same bytes`
          : `${engine}: the JavaScript fallback called directly, same bytes`,
      },
      ratio: `${engine}: decodeUtf8 / ${Native ? 'TextDecoder' : 'fallback'}`,
    }),
  ];
  if (expos) {
    // The fallback serves engines without any TextDecoder; on the phone it is never used.
    const versus = interleaveTimed(
      () => {
        sink += decodeUtf8Fallback(bytes).length;
      },
      () => {
        sink += reference(bytes).length;
      },
      Math.max(3, Math.floor(pairs / 2)),
      now,
    );
    figures.push(
      ...pairedFigures(versus, {
        bench,
        unit: 'ms',
        a: { name: `${engine}: the app's fallback decoder, same bytes` },
        b: { name: `${engine}: Expo's TextDecoder, same bytes` },
        ratio: `${engine}: fallback / Expo's TextDecoder`,
      }),
    );
  }
  return figures;
}
