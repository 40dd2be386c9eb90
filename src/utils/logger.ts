import { Level } from './log_level';

/** One log record as it reaches the root logger's listeners. */
export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
}

export type LogListener = (record: LogRecord) => void;

/** The names of the app's three loggers. */
export const LoggerName = { app: 'app', action: 'action', api: 'api' } as const;

/**
 * A named logger. Only the root holds a level and listeners; a child hands every record
 * to its root, so the root's level decides for the whole tree.
 */
export class Logger {
  private rootLevel: Level = Level.INFO;
  private readonly listeners: LogListener[] = [];
  private readonly children = new Map<string, Logger>();

  private constructor(
    readonly name: string,
    readonly parent: Logger | null,
  ) {}

  /** A new, separate logger tree (the app uses `rootLogger`; tests make their own). */
  static createRoot(): Logger {
    return new Logger('', null);
  }

  get root(): Logger {
    return this.parent === null ? this : this.parent.root;
  }

  get level(): Level {
    return this.root.rootLevel;
  }

  /** Sets the level of the whole tree; children have no level of their own. */
  set level(level: Level) {
    this.root.rootLevel = level;
  }

  /** The child of this logger with the given name, the same object at every call. */
  child(name: string): Logger {
    let child = this.children.get(name);
    if (child === undefined) {
      child = new Logger(this.parent === null ? name : `${this.name}.${name}`, this);
      this.children.set(name, child);
    }
    return child;
  }

  isLoggable(level: Level): boolean {
    return level.value >= this.level.value && this.level !== Level.OFF;
  }

  /** Listens to every record that reaches the root; returns the function that stops it. */
  onRecord(listener: LogListener): () => void {
    const listeners = this.root.listeners;
    listeners.push(listener);
    return () => {
      const index = listeners.indexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  }

  /** A lazy message is only built when the record is kept. */
  log(level: Level, message: string | (() => string)): void {
    if (!this.isLoggable(level)) return;
    const record: LogRecord = {
      level,
      message: typeof message === 'function' ? message() : message,
      loggerName: this.name,
      time: new Date(),
    };
    for (const listener of [...this.root.listeners]) listener(record);
  }

  finest(message: string | (() => string)): void {
    this.log(Level.FINEST, message);
  }

  finer(message: string | (() => string)): void {
    this.log(Level.FINER, message);
  }

  fine(message: string | (() => string)): void {
    this.log(Level.FINE, message);
  }

  config(message: string | (() => string)): void {
    this.log(Level.CONFIG, message);
  }

  info(message: string | (() => string)): void {
    this.log(Level.INFO, message);
  }

  warning(message: string | (() => string)): void {
    this.log(Level.WARNING, message);
  }

  severe(message: string | (() => string)): void {
    this.log(Level.SEVERE, message);
  }

  shout(message: string | (() => string)): void {
    this.log(Level.SHOUT, message);
  }
}

/** The app's one logger tree. */
export const rootLogger = Logger.createRoot();

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local time as "yyyy-MM-ddTHH:mm:ss.SSS". */
export function localIsoMillis(time: Date): string {
  const year = time.getFullYear();
  const yyyy = year < 0 ? '-' + pad(-year, 6) : year > 9999 ? '+' + pad(year, 6) : pad(year, 4);
  return (
    `${yyyy}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}` +
    `T${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}

/** "APP 2026-12-21T20:16:18.123 FINE message": name in 3 letters, local time, level, message. */
export function formatLogRecord(record: LogRecord): string {
  const name = record.loggerName.padEnd(3, ' ').slice(0, 3).toUpperCase();
  const time = localIsoMillis(record.time).slice(0, 23);
  return `${name} ${time} ${record.level.name.padEnd(4, ' ')} ${record.message}`;
}

/**
 * Sets the tree's level and prints every record that reaches it as one line.
 * Returns the function that stops the printing.
 */
export function startLogging(
  level: Level,
  root: Logger = rootLogger,
  write: (line: string) => void = (line) => console.log(line),
): () => void {
  root.level = level;
  return root.onRecord((record) => write(formatLogRecord(record)));
}
