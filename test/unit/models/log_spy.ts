import { vi } from 'vitest';

/** Silences console.log for the test and gives the lines it received. */
export function spyLog(): () => string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => spy.mock.calls.map((args) => args.map(String).join(' '));
}

/** The message part of a log record line: "Log [message] | (...)". */
export function logMessages(lines: string[]): string[] {
  return lines.map((line) => /^Log \[(.*)\] \| \(/s.exec(line)?.[1] ?? `<not a log record: ${line}>`);
}
