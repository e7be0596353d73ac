import { readingText } from './reading-text';

describe('readingText', () => {
  it.each([
    ['a soft hyphen', 'H\u00ADHC vape', 'HHC vape'],
    ['zero-width characters', 'T\u200BH\u200CC\u200D \u2060N2O\uFEFF', 'THC N2O'],
    ['direction marks and a variation selector', '\u202EHHC\u202C\u200E\uFE0F', 'HHC'],
    ['a tag character (outside the first plane)', 'TH\u{E0041}C', 'THC'],
    ['full-width letters', 'Olej \uFF34\uFF28\uFF23', 'Olej THC'],
    ['subscript and superscript digits', 'N\u2082O, m\u00B2, x\u2079', 'N2O, m2, x9'],
    ['mathematical bold letters', '\u{1D413}\u{1D407}\u{1D402}', 'THC'],
    ['Cyrillic look-alikes', '\u041D\u041DС vape', 'HHC vape'],
    ['Greek look-alikes', '\u03A4\u0397\u03F9P', 'THCP'],
    ['Latin small capitals', '\u1D1B\u029C\u1D04', 'THC'],
    ['a ligature', 'E\uFB00ect', 'Effect'],
  ])('reads %s as a person does', (_, text, read) => {
    expect(readingText(text)).toBe(read);
  });

  it.each([
    'Pilsner Urquell 0,5 l',
    'Žatecký ležák — 12 °',
    'Jack Daniel’s & Cola 0,33 l',
    'Moët & Chandon',
  ])('leaves %s as it is', (text) => {
    expect(readingText(text)).toBe(text);
  });

  it('folds the compatibility forms itself where the engine cannot normalise', () => {
    const normalize = jest.spyOn(String.prototype, 'normalize').mockImplementation(() => {
      throw new RangeError('no Unicode data');
    });
    try {
      expect(readingText('\uFF34\uFF28\uFF23 N\u2082O \u00B9\u2070')).toBe('THC N2O 10');
    } finally {
      normalize.mockRestore();
    }
  });
});
