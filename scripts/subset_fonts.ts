/**
 * Makes the app's text font: Nunito's variable face (one file for every
 * weight the screens use) cut down to the characters the screens draw, and a
 * style sheet that sends every other character to the font's own faces,
 * fetched only when a text needs them. Run it after a catalogue or the
 * weights change, and commit what it writes:
 *
 *     npm run fonts
 *
 * The characters: printable ASCII and the Latin-1 letters and signs (names,
 * addresses and places the back end sends), the few typographic signs the
 * screens use, and every Latin character of the nine catalogues. Arabic and
 * Korean texts are outside the font: the phone's own fonts draw them.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import subsetFont from 'subset-font';

const ROOT = resolve(import.meta.dirname, '..');
const PACKAGE = '@fontsource-variable/nunito';
const PACKAGE_DIR = join(ROOT, 'node_modules', PACKAGE);
const CATALOGUES = join(ROOT, 'src/generated/intl');
const OUT_DIR = join(ROOT, 'src/style/fonts');
const FONT_FILE = 'nunito-screens-wght.woff2';
const STYLE_FILE = 'nunito.css';
/**
 * The lightest and boldest weights the screens draw; the file keeps only this
 * span of the weight axis. The unread chat rows ask for 800 and have always
 * been drawn at 700: reaching 800 would take the file from 23 to 32 KB.
 */
const WEIGHTS = { min: 300, max: 700 };
/** The package's face whose characters are cut down; the others are used as they are. */
const CUT_FACE = 'latin';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/** Printable ASCII, the Latin-1 letters and signs, quotes, dashes, the ellipsis, the bullet, the euro and the arrow. */
const ALWAYS = [...range(0x20, 0x7e), ...range(0xa0, 0xff), 0x2013, 0x2014, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2026, 0x20ac, 0x2192];

interface Face {
  name: string;
  file: string;
  ranges: Array<[number, number]>;
}

/** The package's normal faces: their subset name, file and character ranges. */
function packageFaces(): Face[] {
  const css = readFileSync(join(PACKAGE_DIR, 'wght.css'), 'utf8');
  const faces: Face[] = [];
  for (const [, name, body] of css.matchAll(/\/\* nunito-([a-z-]+)-wght-normal \*\/\s*@font-face\s*{([^}]*)}/g)) {
    const file = /url\(\.\/files\/([^)]+)\)/.exec(body)![1];
    const ranges = /unicode-range:\s*([^;]+);/
      .exec(body)![1]
      .split(',')
      .map((part): [number, number] => {
        const [from, to] = part.trim().replace('U+', '').split('-');
        return [parseInt(from, 16), parseInt(to ?? from, 16)];
      });
    faces.push({ name, file, ranges });
  }
  return faces;
}

const inRanges = (ranges: Array<[number, number]>, code: number) => ranges.some(([from, to]) => code >= from && code <= to);

/** The code points as a unicode-range value, runs joined. */
function unicodeRange(codes: number[]): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

/** Every character of the catalogues' texts. */
function catalogueCharacters(): number[] {
  const codes = new Set<number>();
  for (const file of readdirSync(CATALOGUES).filter((f) => f.startsWith('messages_'))) {
    for (const character of readFileSync(join(CATALOGUES, file), 'utf8')) codes.add(character.codePointAt(0)!);
  }
  return [...codes];
}

function fontFace(source: string, ranges: string, comment: string): string {
  return `/* ${comment} */
@font-face {
  font-family: 'Nunito';
  font-style: normal;
  font-display: swap;
  font-weight: ${WEIGHTS.min} ${WEIGHTS.max};
  src: url(${source}) format('woff2');
  unicode-range: ${ranges};
}
`;
}

const faces = packageFaces();
const cut = faces.find((face) => face.name === CUT_FACE)!;
const kept = [...new Set([...ALWAYS, ...catalogueCharacters()])].filter((code) => inRanges(cut.ranges, code));
const font = await subsetFont(readFileSync(join(PACKAGE_DIR, 'files', cut.file)), String.fromCodePoint(...kept), {
  targetFormat: 'woff2',
  variationAxes: { wght: WEIGHTS },
});
writeFileSync(join(OUT_DIR, FONT_FILE), font);

// The package's own files, by a path the bundler resolves and ships: a bare package name in url() stays as it
// is, and the page then asks its own host for a file that is not there.
const packageFile = (file: string) => relative(OUT_DIR, join(PACKAGE_DIR, 'files', file)).split('\\').join('/');

// The rest of the cut face's characters: its whole file, fetched only for a text that holds one of them.
const rest: number[] = [];
for (const [from, to] of cut.ranges) for (let code = from; code <= to; code++) if (!kept.includes(code)) rest.push(code);
const style = [
  `/* Written by scripts/subset_fonts.ts: run "npm run fonts" rather than editing it. */\n`,
  fontFace(`./${FONT_FILE}`, unicodeRange(kept), `the screens' characters, ${font.length} bytes`),
  fontFace(packageFile(cut.file), unicodeRange(rest), `the rest of the ${cut.name} characters`),
  ...faces.filter((face) => face !== cut).map((face) => fontFace(packageFile(face.file), face.ranges.map(([a, b]) => unicodeRange(range(a, b))).join(','), face.name)),
].join('\n');
writeFileSync(join(OUT_DIR, STYLE_FILE), style);
console.log(`${FONT_FILE}: ${kept.length} characters, ${font.length} bytes`);
