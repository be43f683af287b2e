import { fillPlaceholders, findText, lookUp, type Format, type TextTree, type TextValues } from './lookup';

const own: TextTree = {
  translation: { buttons: { save: 'Speichern' }, greet: 'Hallo {{name}}', only_here: 'Nur hier' },
  login: { email: 'E-Mail' },
};
const fallback: TextTree = {
  translation: { buttons: { save: 'Shrani', cancel: 'Prekliči' }, greet: 'Živjo {{name}}' },
  login: { email: 'E-pošta', password: 'Geslo' },
};

describe('finding the text of a key', () => {
  it.each([
    ['buttons.save', 'Speichern'],
    ['translation:buttons.save', 'Speichern'],
    ['login:email', 'E-Mail'],
    // missing in the language, there in the default catalogue
    ['buttons.cancel', 'Prekliči'],
    ['login:password', 'Geslo'],
    ['only_here', 'Nur hier'],
    // a branch, a path through a text, a namespace that does not exist, the wrong namespace
    ['buttons', undefined],
    ['buttons.save.more', undefined],
    ['nowhere:buttons.save', undefined],
    ['login:buttons.save', undefined],
    ['email', undefined],
    // names every object has are no texts
    ['constructor', undefined],
    ['buttons.__proto__', undefined],
    ['login:toString', undefined],
  ])('%s gives %p', (key, text) => {
    expect(findText([own, fallback], key)).toBe(text);
  });

  it('skips a catalogue that is not loaded', () => {
    expect(findText([undefined, fallback], 'buttons.save')).toBe('Shrani');
  });
});

describe('a lookup', () => {
  const look = (key: string, values?: TextValues) => lookUp([own, fallback], key, values, 'de', {});

  it.each<[string, TextValues | undefined, string]>([
    // a key that exists nowhere reads as its path, without the namespace
    ['buttons.gone', undefined, 'buttons.gone'],
    ['login:gone', undefined, 'gone'],
    ['buttons.gone', { defaultValue: 'Unbekannt' }, 'Unbekannt'],
    ['buttons.gone', { defaultValue: 'Grund: {{why}}', why: 'alt' }, 'Grund: alt'],
    // the default text is for a missing key only, also when the text is the fallback's
    ['buttons.save', { defaultValue: 'Unbekannt' }, 'Speichern'],
    ['buttons.cancel', { defaultValue: 'Unbekannt' }, 'Prekliči'],
    ['greet', { name: 'Ana' }, 'Hallo Ana'],
  ])('%s with %p gives %j', (key, values, text) => {
    expect(look(key, values)).toBe(text);
  });
});

describe('filling placeholders', () => {
  const formats: Record<string, Format> = {
    SHOUT: (value, language) => `${String(value).toUpperCase()}@${language}`,
    BROKEN: () => {
      throw new RangeError('no locale data');
    },
  };
  const fill = (text: string, values: TextValues) => fillPlaceholders(text, values, 'hr', formats);

  it.each<[string, TextValues, string]>([
    ['Stanje: {{status}}', { status: 503 }, 'Stanje: 503'],
    ['{{a}}-{{b}}-{{a}}', { a: 1, b: 'x' }, '1-x-1'],
    ['{{ status }}', { status: 'ok' }, 'ok'],
    ['{{items}}', { items: ['a', 'b'] }, 'a,b'],
    ['{{n}}', { n: 0 }, '0'],
    ['{{n}}', { n: false }, 'false'],
    // a value not given leaves its placeholder, so the gap shows; one given as nothing is written as nothing
    ['Stanje: {{status}}', {}, 'Stanje: {{status}}'],
    ['Stanje: {{status}}', { other: 1 }, 'Stanje: {{status}}'],
    ['Stanje: {{status}}', { status: undefined }, 'Stanje: '],
    ['Stanje: {{status}}', { status: null }, 'Stanje: '],
    // names every object has are no values
    ['{{constructor}}', {}, '{{constructor}}'],
    // formats: applied in the lookup's language; unknown or failing ones leave the value as it is
    ['{{w, SHOUT}}', { w: 'mleko' }, 'MLEKO@hr'],
    ['{{w,SHOUT}}', { w: 'mleko' }, 'MLEKO@hr'],
    ['{{w, NOPE}}', { w: 'mleko' }, 'mleko'],
    ['{{w, BROKEN}}', { w: 'mleko' }, 'mleko'],
    ['{{w, SHOUT}}', { w: null }, ''],
    ['{{w, SHOUT}}', { w: undefined }, ''],
    ['{{w, SHOUT}}', {}, '{{w, SHOUT}}'],
    ['{{w, toString}}', { w: 'mleko' }, 'mleko'],
    // a placeholder does not run over a line break
    ['{{a\n}}', { a: 1 }, '{{a\n}}'],
  ])('%j with %p gives %j', (text, values, filled) => {
    expect(fill(text, values)).toBe(filled);
  });

  it.each(['<b>Mleko</b> & "Kruh"', '{{status}} {{b}}', '$& $1 $$ $`', "$t(buttons.save)", 'a\nb'])('inserts %j unchanged and never reads it again', (value) => {
    expect(fill('[{{a}}|{{b}}]', { a: value, b: 'B', status: 'S' })).toBe(`[${value}|B]`);
  });
});
