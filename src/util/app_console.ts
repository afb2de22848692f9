// The in-app console log: the session's authentication and connection lines ("[Auth]…",
// "[MQTT]…"), kept for the in-app console screen and published to its listeners as they come.
// Credentials never go in here: callers write paths, kinds and codes, never a token.

import { logLine } from './logger';

export type AppConsoleType = 'info' | 'error';

export interface AppConsoleEntry {
  message: string;
  /** Local time of the entry. */
  time: Date;
  type: AppConsoleType;
  label: string;
}

export type AppConsoleListener = (entry: AppConsoleEntry) => void;

const HISTORY_LIMIT = 500;
/** The longest entry kept. */
export const kMaxEntryChars = 2000;

export class AppConsoleLogger {
  /** Shown with every entry; `NotificationStore` sets it to "KADRELO". */
  label = '';
  private listeners = new Set<AppConsoleListener>();
  private readonly history: AppConsoleEntry[] = [];

  info(message: string): void {
    this.publish(message, 'info');
  }

  /** An error entry; the attached failure's text follows the message. */
  error(message: string, error?: unknown): void {
    this.publish(error === undefined ? message : `${message} ${String(error)}`, 'error');
  }

  /** Listens to every later entry; returns the function that stops listening. */
  listen(listener: AppConsoleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The latest entries, oldest first (at most 500). */
  get entries(): readonly AppConsoleEntry[] {
    return this.history;
  }

  clear(): void {
    this.history.length = 0;
  }

  private publish(message: string, type: AppConsoleType): void {
    // Masked and bounded as every log line: a 5 MB payload is kept as its start.
    const entry: AppConsoleEntry = {
      message: logLine(message, kMaxEntryChars),
      time: new Date(),
      type,
      label: this.label,
    };
    this.history.push(entry);
    if (this.history.length > HISTORY_LIMIT) this.history.shift();
    for (const listener of [...this.listeners]) {
      try {
        listener(entry);
      } catch {
        // A broken listener must not stop the others or the writer.
      }
    }
  }
}

/** The global in-app console log. */
export const appConsole = new AppConsoleLogger();
