// A text as a person reads it on the screen, for checks that look for words in it (the names the
// shop must not offer): what renders alike reads alike.

// Characters that render as nothing: Unicode's default-ignorable code points (soft hyphen, the
// zero-width space, joiner and non-joiner, the word joiner, direction marks and embeddings,
// variation selectors, the byte order mark, fillers, tags).
const invisible =
  /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8]|\uD82F[\uDCA0-\uDCA3]|\uD834[\uDD73-\uDD7A]|\uDB40[\uDC00-\uDFFF]/g;

// The Cyrillic and Greek letters (and Latin small capitals) that look like Latin ones in the
// fonts a shop's page uses. Only the common ones: those that pass for a letter in a word.
const lookAlikes: Record<string, string> = {
  // Cyrillic capitals and small letters
  А: 'A',
  В: 'B',
  Е: 'E',
  Ѕ: 'S',
  І: 'I',
  Ј: 'J',
  К: 'K',
  М: 'M',
  Н: 'H',
  О: 'O',
  Р: 'P',
  С: 'C',
  Т: 'T',
  У: 'Y',
  Х: 'X',
  Ү: 'Y',
  Һ: 'H',
  Ԛ: 'Q',
  Ԝ: 'W',
  Ӏ: 'I',
  а: 'a',
  е: 'e',
  ѕ: 's',
  і: 'i',
  ј: 'j',
  о: 'o',
  р: 'p',
  с: 'c',
  у: 'y',
  х: 'x',
  һ: 'h',
  ԁ: 'd',
  ԛ: 'q',
  ԝ: 'w',
  ӏ: 'l',
  // Greek capitals and small letters
  Α: 'A',
  Β: 'B',
  Ε: 'E',
  Ζ: 'Z',
  Η: 'H',
  Ι: 'I',
  Κ: 'K',
  Μ: 'M',
  Ν: 'N',
  Ο: 'O',
  Ρ: 'P',
  Τ: 'T',
  Υ: 'Y',
  Χ: 'X',
  Ϲ: 'C',
  Ϳ: 'J',
  α: 'a',
  ι: 'i',
  κ: 'k',
  ν: 'v',
  ο: 'o',
  ρ: 'p',
  υ: 'u',
  χ: 'x',
  ϲ: 'c',
  ϳ: 'j',
  // Latin small capitals
  ᴀ: 'A',
  ʙ: 'B',
  ᴄ: 'C',
  ᴅ: 'D',
  ᴇ: 'E',
  ʜ: 'H',
  ɪ: 'I',
  ᴊ: 'J',
  ᴋ: 'K',
  ʟ: 'L',
  ᴍ: 'M',
  ɴ: 'N',
  ᴏ: 'O',
  ᴘ: 'P',
  ʀ: 'R',
  ꜱ: 'S',
  ᴛ: 'T',
  ᴜ: 'U',
  ᴠ: 'V',
  ᴡ: 'W',
  ᴢ: 'Z',
};
const lookAlike = new RegExp(`[${Object.keys(lookAlikes).join('')}]`, 'g');

/**
 * The compatibility forms that matter, folded also where the engine's normalisation is missing
 * or does nothing: full-width Latin letters and digits, and digits written small (N₂O, m²).
 */
const compatibility = /[\uFF01-\uFF5E\u2070\u00B9\u00B2\u00B3\u2074-\u2079\u2080-\u2089]/g;
const smallDigits: Record<string, string> = {
  '\u2070': '0',
  '\u00B9': '1',
  '\u00B2': '2',
  '\u00B3': '3',
};

function compatibilityFolded(text: string): string {
  let folded = text;
  try {
    folded = text.normalize('NFKC');
  } catch {
    // An engine without Unicode data: the forms below are folded all the same.
  }
  return folded.replace(compatibility, (char) => {
    const code = char.charCodeAt(0);
    if (code >= 0xff01) return String.fromCharCode(code - 0xfee0);
    if (code >= 0x2080) return String(code - 0x2080);
    return smallDigits[char] ?? String(code - 0x2070);
  });
}

/**
 * The text as a person reads it: invisible characters left out, compatibility forms folded
 * (NFKC: full-width ＴＨＣ, N₂O, 𝐓𝐇𝐂 and ligatures as the plain letters and digits), and the
 * common Cyrillic and Greek look-alikes of Latin letters taken as those letters.
 */
export function readingText(text: string): string {
  const letters = (part: string) =>
    part.replace(invisible, '').replace(lookAlike, (letter) => lookAlikes[letter]);
  // Before folding, which turns some look-alikes into letters that look like none (the lunate
  // sigma Ϲ becomes Σ), and after it, which makes others (a mathematical Greek capital).
  return letters(compatibilityFolded(letters(text)));
}
