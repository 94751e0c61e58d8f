/*
 * Turns log calls into single text lines and hands them to one replaceable sink. Loggers read the
 * threshold and the sink from module variables at each call, so changing either also affects
 * loggers created earlier. Parts pass through redact on their way to text where they are strings,
 * objects or error messages.
 */
import { redact } from './redact';

export type LogLevel = 'trace' | 'debug' | 'info' | 'warn' | 'error';
/**
 * Ordered by severity; the threshold test compares positions in this list.
 */
const LEVELS: readonly LogLevel[] = ['trace', 'debug', 'info', 'warn', 'error'];

export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  const out = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  out(line);
};

let defaultSink: LogSink = consoleSink;
let sink: LogSink = consoleSink;

/** Where lines go when no test sink is set (Jest keeps only warnings and errors). */
export function setDefaultLogSink(next: LogSink): void {
  defaultSink = next;
  sink = next;
}
let threshold: LogLevel = 'debug';

/** Tests capture log lines through this; the app keeps the console. */
export function setLogSink(next: LogSink | null): void {
  // null brings back the default sink, which setDefaultLogSink may have changed from the console.
  sink = next ?? defaultSink;
}

export function setLevel(level: LogLevel): void {
  threshold = level;
}

export function getLevel(): LogLevel {
  return threshold;
}

/** JSON text of any value, never throwing; secrets masked. */
export function stringify(value: unknown): string {
  try {
    const safe = redact(value);
    const text = __TEST__ ? JSON.stringify(safe) : JSON.stringify(safe, null, 0);
    // JSON.stringify returns undefined for undefined or a function, so String supplies the text.
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

function formatPart(part: unknown): string {
  if (typeof part === 'string') return redact(part) as string;
  // An Error's message is not enumerable and would be lost in plain JSON. stringify quotes and
  // escapes it, and slice drops the quotes: a TypeError with the message bad becomes 'TypeError:
  // bad'.
  if (part instanceof Error) return `${part.name}: ${stringify(part.message).slice(1, -1)}`;
  if (typeof part === 'object' && part !== null) return stringify(part);
  return String(part);
}

export interface Logger {
  name: string | undefined;
  trace(...parts: unknown[]): void;
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

function makeLogger(name?: string): Logger {
  const prefix = name ? ` - ${name} -` : ' -';
  const write =
    (level: LogLevel) =>
    (...parts: unknown[]) => {
      // With the threshold at 'warn' (position 3), info (2) is dropped and error (4) passes.
      if (LEVELS.indexOf(level) < LEVELS.indexOf(threshold)) return;
      const body = parts.map((p) => ` ${formatPart(p)}`).join('');
      sink(level, `${new Date().toISOString()} ${level}${prefix}${body}`);
    };
  return {
    name,
    trace: write('trace'),
    debug: write('debug'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
  };
}

const named = new Map<string, Logger>();

export function getLogger(name: string): Logger {
  // One logger per name, so repeated calls share the same object.
  let found = named.get(name);
  if (!found) {
    found = makeLogger(name);
    named.set(name, found);
  }
  return found;
}

export const logger: Logger = makeLogger();
export default logger;

logger.info(`Logging started. version=${__VERSION__ ?? ''}`);
