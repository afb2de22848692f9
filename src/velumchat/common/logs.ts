/**
 * The engine's developer log: one line per call, prefixed "debug:", "info:" or "error:".
 * Each engine instance has its own `VCLogs`, whose lines go to the console unless its host (or a
 * test) installs a sink. No caller may pass the IM token or any other credential here.
 */
/** What a caught value says, for a log line: an error's message, anything else as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export type LogLevel = 'debug' | 'info' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else console.log(line);
};

export class VCLogs {
  private sink: LogSink;

  constructor(sink: LogSink = consoleSink) {
    this.sink = sink;
  }

  debug(text: string): void {
    this.sink('debug', 'debug:' + text);
  }
  info(text: string): void {
    this.sink('info', 'info:' + text);
  }
  error(text: string): void {
    this.sink('error', 'error:' + text);
  }
  /** Replaces where lines go; returns a function that puts the previous sink back. */
  setSink(next: LogSink): () => void {
    const previous = this.sink;
    this.sink = next;
    return () => {
      this.sink = previous;
    };
  }
}

/**
 * The log of code that runs outside an engine instance (a codec or a store made on its own, as
 * the tests and the stand-in make them). An engine hands its own logs to everything it creates.
 */
export const Logs = new VCLogs();
