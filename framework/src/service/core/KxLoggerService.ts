/**
 * Formats log lines and hands them to one writer. The on/off switch, minimum level and writer are
 * static, so a change reaches loggers that already exist; an instance holds only its name. Both
 * info and error pass through write, which filters first and converts the message to text
 * afterwards.
 */
export type KxLogLevel = 'INFO' | 'ERROR';

const levelRank: Record<KxLogLevel, number> = { INFO: 800, ERROR: 1000 };

/** Where log lines go; tests may swap it to look at the lines. */
export type KxLogWriter = (line: string) => void;

/** A named logger: "Name: [LEVEL] - message"; an ERROR line is followed by the caller's stack. */
export class KxLoggerService {
  static readonly group = 'KxLoggerService';
  private static enabled = true;
  private static minLevel: KxLogLevel = 'INFO';
  private static writer: KxLogWriter = (line) => console.log(line);

  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** Logging set-up of start-up: logging on, console writer with a minimum level. */
  static setup(options: { enabled?: boolean; minLevel?: KxLogLevel; writer?: KxLogWriter } = {}): void {
    KxLoggerService.enabled = options.enabled ?? true;
    KxLoggerService.minLevel = options.minLevel ?? 'INFO';
    // Unlike the other two settings, an omitted writer keeps the current one instead of going back
    // to the console.
    if (options.writer) KxLoggerService.writer = options.writer;
  }

  /**
   * Returns the replaced writer so that the caller can put it back later.
   */
  static setWriter(writer: KxLogWriter): KxLogWriter {
    const previous = KxLoggerService.writer;
    KxLoggerService.writer = writer;
    return previous;
  }

  info(message: unknown): void {
    this.write('INFO', message);
  }

  error(message: unknown): void {
    this.write('ERROR', message);
  }

  equals(other: unknown): boolean {
    return other instanceof KxLoggerService && other.name === this.name;
  }

  get hashCode(): number {
    return (KxLoggerService.hashText(this.name) * 31 + KxLoggerService.hashText(KxLoggerService.group)) | 0;
  }

  private write(level: KxLogLevel, message: unknown): void {
    if (!KxLoggerService.enabled || levelRank[level] < levelRank[KxLoggerService.minLevel]) return;
    const text = typeof message === 'string' ? message : KxLoggerService.textOf(message);
    KxLoggerService.writer(`${this.name}: [${level}] - ${text}`);
    if (level === 'ERROR') {
      // In V8's format the first three lines are the "Error" header and the frames of write and
      // error, so dropping them starts the trace at the caller.
      const stack = new Error().stack?.split('\n').slice(3).join('\n') ?? '';
      KxLoggerService.writer(stack);
    }
  }

  private static textOf(value: unknown): string {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (value !== null && typeof value === 'object') {
      try {
        return JSON.stringify(value);
      } catch {
        // JSON.stringify throws on circular objects; logging must not fail because of its
        // argument.
        return String(value);
      }
    }
    return String(value);
  }

  private static hashText(text: string): number {
    let h = 0;
    // The "| 0" wraps to a signed 32-bit integer at each step; "ab" gives 97 * 31 + 98 = 3105.
    for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
    return h;
  }
}
