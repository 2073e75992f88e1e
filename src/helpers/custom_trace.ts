/**
 * The app's log record: one console line per event, naming the function that
 * logged without the caller having to name it.
 *
 *   new CustomTrace(new Error(), { message: 'settings' }).toString()
 *   // Log [settings] | (initSettings (settings_repository.ts:12:5))
 */
export class CustomTrace {
  readonly message: string | null | undefined;
  readonly functionName: string;

  constructor(trace: Error | string | undefined, options: { message?: string | null } = {}) {
    this.message = options.message;
    this.functionName = describeInnermostFrame(trace);
  }

  toString(): string {
    return `Log [${this.message ?? 'null'}] | (${this.functionName})`;
  }

  /** Builds a record at the caller's position and prints it. */
  static log(message: string | null | undefined, skipFrames = 0): void {
    const trace = new Error();
    const record = new CustomTrace(dropFrames(trace.stack, 1 + skipFrames), { message });
    console.log(record.toString());
  }

  /** Logs a caught failure by its text, whatever was thrown. */
  static logError(failure: unknown, skipFrames = 0): void {
    CustomTrace.log(failureText(failure), 1 + skipFrames);
  }
}

/** The text form of anything that may be thrown. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message ? `${failure.name}: ${failure.message}` : failure.name;
  try {
    return String(failure);
  } catch {
    return 'unknown failure';
  }
}

const V8_FRAME = /^\s*at\s+(?:async\s+)?(.*)$/;
const GECKO_FRAME = /^(.*?)@(.*)$/;

function frameLines(stack: string): string[] {
  // V8 puts the error's own message on the first line(s); frames start with "at".
  const lines = stack.split('\n').filter((l) => l.trim() !== '');
  const v8 = lines.filter((l) => V8_FRAME.test(l));
  if (v8.length) return v8;
  const gecko = lines.filter((l) => GECKO_FRAME.test(l));
  return gecko.length ? gecko : lines;
}

function dropFrames(stack: string | undefined, count: number): string {
  if (!stack) return '';
  return frameLines(stack).slice(count).join('\n');
}

function describeInnermostFrame(trace: Error | string | undefined): string {
  try {
    const text = typeof trace === 'string' ? trace : (trace?.stack ?? '');
    const line = frameLines(text)[0];
    if (!line) return 'unknown';
    const v8 = V8_FRAME.exec(line);
    if (v8) {
      const rest = v8[1];
      // "name (position)" as it stands, or a bare position for an anonymous function.
      return rest.endsWith(')') ? rest : `<anonymous> (${rest})`;
    }
    const gecko = GECKO_FRAME.exec(line);
    if (gecko) return `${gecko[1] || '<anonymous>'} (${gecko[2]})`;
    // Any other form: what follows the first blank, from its first letter or digit.
    const afterBlank = line.slice(line.indexOf(' ') + 1);
    const start = afterBlank.search(/[A-Za-z0-9]/);
    return start < 0 ? afterBlank : afterBlank.slice(start);
  } catch {
    return 'unknown';
  }
}
