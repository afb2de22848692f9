/**
 * The engine's developer log: one line per call, prefixed "debug:", "info:" or "error:".
 * Lines go to the console unless a host (or a test) installs its own sink. No caller may pass
 * the IM token or any other credential here.
 */
export type LogLevel = 'debug' | 'info' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

export const Logs = {
  debug(text: string): void {
    sink('debug', 'debug:' + text);
  },
  info(text: string): void {
    sink('info', 'info:' + text);
  },
  error(text: string): void {
    sink('error', 'error:' + text);
  },
  /** Replaces where lines go; returns a function that puts the previous sink back. */
  setSink(next: LogSink): () => void {
    const previous = sink;
    sink = next;
    return () => {
      sink = previous;
    };
  },
};
