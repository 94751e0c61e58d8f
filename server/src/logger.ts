// The server's one output: a line per event in the app's log format, secrets masked.
import { redactText } from './redact';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
/**
 * Position in this list is the severity. With a threshold of 'warn' (2), an 'info' line (1) is
 * dropped and an 'error' line (3) is written.
 */
const ORDER: LogLevel[] = ['debug', 'info', 'warn', 'error'];

export interface Logger {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  (level === 'error' ? process.stderr : process.stdout).write(`${line}\n`);
};

function part(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    // JSON.stringify gives undefined for undefined, a function or a symbol, and throws on a cycle
    // or a bigint; both ways end in String(value), so such a part cannot fail the log call.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function createLogger(
  name: string,
  threshold: LogLevel,
  sink: LogSink = consoleSink,
  knownSecrets: readonly string[] = [],
): Logger {
  const write =
    (level: LogLevel) =>
    (...parts: unknown[]) => {
      if (ORDER.indexOf(level) < ORDER.indexOf(threshold)) return;
      // The parts are joined before masking, so redactText gets the message as one text, error
      // messages and JSON included.
      const text = redactText(parts.map(part).join(' '), knownSecrets);
      sink(level, `${new Date().toISOString()} ${level} - ${name} - ${text}`);
    };
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}
