/** Where the splitter is in the reply text. */
const enum Where {
  /** In the reply object, outside its "data" list. */
  Envelope,
  /** In the "data" list, between its elements. */
  List,
  /** Inside one element of the list. */
  Element,
  /** The text is not of the shape followed here. */
  GaveUp,
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const isJsonSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Cuts the elements of a reply's "data" list out of the reply's text while
 * the text arrives in pieces, so that each element can go to `JSON.parse` on
 * its own and the first ones can be shown before the rest has come. A full
 * streaming parser does the same work several times slower than `JSON.parse`;
 * this only finds where strings and brackets begin and end.
 *
 * It follows one shape only: an object with one "data" member whose value is
 * a list of objects. Everything outside the elements (the envelope, with the
 * list left empty) is kept for the caller to parse: the whole text is JSON
 * exactly when the envelope and every element are. On any other shape it
 * gives up (`end` answers nothing), and the caller reads the whole text as
 * one value, so an odd reply ends as it would have without the splitter.
 */
export class DataListSplitter {
  private where = Where.Envelope;
  private depth = 0;
  private inString = false;
  /** The piece ended on the backslash of an escape: the next piece's first character is escaped. */
  private escaped = false;
  /** At depth 1, a member's name comes next. */
  private nameNext = false;
  /** The name being read, while its string is open; the name just read, until its colon. */
  private name: string | null = null;
  private readingName = false;
  private dataValueNext = false;
  private sawData = false;
  private elementExpected = true;
  private firstElement = true;
  /** The part of the element being cut that came in earlier pieces. */
  private partial = '';
  private envelope: string[] = [];

  /** Whether it has given up on this text. */
  get gaveUp(): boolean {
    return this.where === Where.GaveUp;
  }

  /** Takes the next piece of text; answers the elements that it completes, as texts. */
  push(text: string): string[] {
    const elements: string[] = [];
    let segment = 0;
    const length = text.length;
    let i = 0;
    while (i < length && this.where !== Where.GaveUp) {
      if (this.inString) {
        const start = i;
        i = this.skipString(text, i);
        if (this.readingName) this.name += text.slice(start, this.inString ? i : i - 1);
        if (!this.inString && this.readingName) {
          this.readingName = false;
          // An escaped name might spell "data": the splitter does not decode names.
          if (this.name!.includes('\\')) this.giveUp();
        }
        continue;
      }
      const c = text.charCodeAt(i);
      if (this.where === Where.Element) {
        if (c === QUOTE) this.inString = true;
        else if (c === OPEN_BRACE || c === OPEN_BRACKET) this.depth++;
        else if ((c === CLOSE_BRACE || c === CLOSE_BRACKET) && --this.depth === 2) {
          elements.push(this.partial + text.slice(segment, i + 1));
          this.partial = '';
          this.where = Where.List;
        }
      } else if (this.where === Where.List) {
        if (isJsonSpace(c)) {
          // Between elements.
        } else if (c === OPEN_BRACE && this.elementExpected) {
          this.where = Where.Element;
          this.depth = 3;
          this.elementExpected = false;
          this.firstElement = false;
          segment = i;
        } else if (c === COMMA && !this.elementExpected) {
          this.elementExpected = true;
        } else if (c === CLOSE_BRACKET && (this.firstElement || !this.elementExpected)) {
          this.where = Where.Envelope;
          this.depth = 1;
          segment = i;
        } else {
          this.giveUp();
        }
      } else {
        // The character may open the list.
        if (this.envelopeCharacter(c) === Where.List) {
          this.envelope.push(text.slice(segment, i + 1));
          segment = i + 1;
        }
      }
      i++;
    }
    if (this.where === Where.Element) this.partial += text.slice(segment);
    else if (this.where === Where.Envelope) this.envelope.push(text.slice(segment));
    return elements;
  }

  /** The envelope's text, with "data" an empty list, once the whole text has been pushed; nothing when it gave up. */
  end(): string | undefined {
    if (this.where !== Where.Envelope || this.inString || !this.sawData || this.depth !== 0) return undefined;
    return this.envelope.join('');
  }

  /** One character of the envelope outside strings; answers where the splitter is then. */
  private envelopeCharacter(c: number): Where {
    this.envelopeStep(c);
    return this.where;
  }

  private envelopeStep(c: number): void {
    if (isJsonSpace(c)) return;
    if (this.depth === 0 && c !== OPEN_BRACE) {
      // Not an object, or text after it: only the whole text's parse can say what that is.
      if (!this.sawData) this.giveUp();
      return;
    }
    if (this.dataValueNext) {
      this.dataValueNext = false;
      if (c !== OPEN_BRACKET) return this.giveUp();
      this.sawData = true;
      this.depth = 2;
      this.where = Where.List;
      return;
    }
    if (c === QUOTE) {
      this.inString = true;
      if (this.depth === 1 && this.nameNext) {
        this.nameNext = false;
        this.readingName = true;
        this.name = '';
      }
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      this.depth++;
      if (this.depth === 1) this.nameNext = true;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      this.depth--;
    } else if (this.depth === 1 && c === COMMA) {
      this.nameNext = true;
    } else if (this.depth === 1 && c === COLON) {
      if (this.name === 'data') {
        // A second "data" would replace the first in the whole text's parse.
        if (this.sawData) return this.giveUp();
        this.dataValueNext = true;
      }
      this.name = null;
    }
  }

  /** From inside a string: the index after its closing quote (the string then closed), or the text's end. */
  private skipString(text: string, from: number): number {
    let i = from;
    if (this.escaped) {
      this.escaped = false;
      i++;
    }
    for (;;) {
      const quote = text.indexOf('"', i);
      const end = quote < 0 ? text.length : quote;
      let backslashes = 0;
      while (end - backslashes - 1 >= i && text.charCodeAt(end - backslashes - 1) === BACKSLASH) backslashes++;
      if (quote < 0) {
        this.escaped = backslashes % 2 === 1;
        return text.length;
      }
      if (backslashes % 2 === 0) {
        this.inString = false;
        return quote + 1;
      }
      i = quote + 1;
    }
  }

  private giveUp(): void {
    this.where = Where.GaveUp;
    this.partial = '';
    this.envelope = [];
  }
}
