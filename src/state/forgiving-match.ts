// The forgiving match behind the search suggestions. The product search itself folds only the
// Czech letters (searchKey); this one also folds every other Latin letter with a diacritic, so
// that "jagermeister", "moet" and "muller" meet Jägermeister, Moët and Müller, reads "&" as a
// space between words, and forgives one typo in a longer word.

// Each base letter and the small letters with diacritics that fold to it.
const accented: Record<string, string> = {
  a: 'àáâãäåāăąǎǟǡǻȁȃȧḁạảấầẩẫậắằẳẵặ',
  b: 'ḃḅḇ',
  c: 'çćĉċčḉ',
  d: 'ďḋḍḏḑḓđð',
  e: 'èéêëēĕėęěȅȇȩḕḗḙḛḝẹẻẽếềểễệ',
  f: 'ḟ',
  g: 'ĝğġģǧǵḡ',
  h: 'ĥȟḣḥḧḩḫẖħ',
  i: 'ìíîïĩīĭįǐȉȋḭḯỉịı',
  j: 'ĵǰ',
  k: 'ķǩḱḳḵ',
  l: 'ĺļľḷḹḻḽłŀ',
  m: 'ḿṁṃ',
  n: 'ñńņňǹṅṇṉṋ',
  o: 'òóôõöōŏőơǒǫǭȍȏȫȭȯȱṍṏṑṓọỏốồổỗộớờởỡợøǿ',
  p: 'ṕṗ',
  r: 'ŕŗřȑȓṙṛṝṟ',
  s: 'śŝşšșṡṣṥṧṩ',
  t: 'ţťțṫṭṯṱẗŧ',
  u: 'ùúûüũūŭůűųưǔǖǘǚǜȕȗṳṵṷṹṻụủứừửữự',
  v: 'ṽṿ',
  w: 'ŵẁẃẅẇẉẘ',
  x: 'ẋẍ',
  y: 'ýÿŷȳẏẙỳỵỷỹ',
  z: 'źżžẑẓẕ',
};
// Letters that stand for two.
const ligatures: Record<string, string> = { ß: 'ss', æ: 'ae', ǽ: 'ae', œ: 'oe', þ: 'th', ĳ: 'ij' };

const folds = new Map<string, string>(Object.entries(ligatures));
for (const [base, letters] of Object.entries(accented)) {
  for (const letter of letters) folds.set(letter, base);
}
const foldable = new RegExp(`[${[...folds.keys()].join('')}]`, 'gu');

/** The text lower-cased with every Latin diacritic folded, "&" read as a space, split into words. */
export function forgivingWords(text: string): string[] {
  const folded = text
    .toLowerCase()
    .replace(foldable, (letter) => folds.get(letter) ?? letter)
    .replace(/&/g, ' ')
    .trim();
  return folded === '' ? [] : folded.split(/\s+/);
}

/** Query words this long or longer may carry one typo. */
export const typoFrom = 5;

/**
 * True when `word` is the start of `token` (or all of it) but for one typo: a letter added,
 * dropped or replaced, or two neighbouring letters swapped. Only the three diagonals of the edit
 * table around the main one are worked out, since anything off them costs two edits: for row i
 * (the word's first i letters), the cells of the token's first i - 1, i and i + 1 letters.
 */
export function startsWithOneTypo(word: string, token: string): boolean {
  const m = word.length;
  const n = token.length;
  if (n < m - 1) return false;
  const far = 2;
  // Row i - 1 (b0, b1, b2) and row i - 2 (c0, c1, c2); row 0 is the empty word.
  let b0 = far;
  let b1 = 0;
  let b2 = 1;
  let c0 = far;
  let c1 = far;
  let c2 = far;
  for (let i = 1; i <= m; i++) {
    const w = word.charCodeAt(i - 1);
    const wBefore = i > 1 ? word.charCodeAt(i - 2) : -1;
    let r0 = far;
    let r1 = far;
    let r2 = far;
    for (let d = 0; d < 3; d++) {
      const j = i - 1 + d;
      if (j > n) break;
      let cost: number;
      if (j === 0) cost = i;
      else {
        const t = token.charCodeAt(j - 1);
        const diagonal = d === 0 ? b0 : d === 1 ? b1 : b2;
        cost = diagonal + (w === t ? 0 : 1);
        // A letter of the word that the token lacks: the cell above.
        const above = d === 0 ? b1 : d === 1 ? b2 : far;
        if (above + 1 < cost) cost = above + 1;
        // A letter of the token that the word lacks: the cell to the left.
        const left = d === 1 ? r0 : d === 2 ? r1 : far;
        if (left + 1 < cost) cost = left + 1;
        if (j > 1 && w !== wBefore && w === token.charCodeAt(j - 2) && wBefore === t) {
          const swapped = (d === 0 ? c0 : d === 1 ? c1 : c2) + 1;
          if (swapped < cost) cost = swapped;
        }
      }
      if (cost > far) cost = far;
      if (d === 0) r0 = cost;
      else if (d === 1) r1 = cost;
      else r2 = cost;
    }
    if (r0 > 1 && r1 > 1 && r2 > 1) return false;
    c0 = b0;
    c1 = b1;
    c2 = b2;
    b0 = r0;
    b1 = r1;
    b2 = r2;
  }
  return b0 <= 1 || b1 <= 1 || b2 <= 1;
}
