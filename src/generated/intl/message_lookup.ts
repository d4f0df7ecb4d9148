// A language table and the filling of its templates.

export type MessageArg = string | number;
/** A fixed text, or a template that takes its arguments in order. */
export type Message = string | ((...args: MessageArg[]) => string);

export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: Readonly<Record<string, Message>>,
  ) {}

  /** The key's message; only the exact key matches. */
  lookup(key: string): Message | undefined {
    return Object.hasOwn(this.messages, key) ? this.messages[key] : undefined;
  }

  toString(): string {
    return this.localeName;
  }
}

/** A text stays as it is; a whole number is written in plain digits (never "1e+21"). */
function argText(arg: MessageArg): string {
  return typeof arg === 'number' && Number.isInteger(arg) ? BigInt(arg).toString() : String(arg);
}

/**
 * Puts each argument into its {n} place in a single pass, so an argument that itself
 * holds "{1}" is not filled again. Nothing else in the template is interpreted: quotes
 * and other braces are plain text, and nothing is trimmed.
 */
export function fillTemplate(template: string, args: readonly MessageArg[]): string {
  return template.replace(/\{(\d)\}/g, (place, index: string) =>
    Number(index) < args.length ? argText(args[Number(index)]) : place,
  );
}
