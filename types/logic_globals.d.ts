// What the page logic may use of its host besides the language itself: the console and timers.
// The logic is compiled without the DOM library, so no device or document call builds there.

interface Console {
  log(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
}
// eslint-disable-next-line no-var -- a global binding, as the host declares it
declare var console: Console;

type TimerHandle = ReturnType<typeof setTimeout>;
declare function setTimeout(
  handler: () => void,
  timeout?: number,
): { readonly __timer: unique symbol };
declare function clearTimeout(handle: TimerHandle | undefined): void;
declare function setInterval(handler: () => void, timeout?: number): TimerHandle;
declare function clearInterval(handle: TimerHandle | undefined): void;
declare function queueMicrotask(callback: () => void): void;

interface AbortSignal {
  readonly aborted: boolean;
  readonly reason: unknown;
  addEventListener(type: 'abort', listener: () => void): void;
  removeEventListener(type: 'abort', listener: () => void): void;
}

/** The cancel token of a running platform call (a download). */
declare class AbortController {
  readonly signal: AbortSignal;
  abort(reason?: unknown): void;
}

/** The host's address parser, so that address checks follow the same rules as the fetch. */
declare class URL {
  constructor(url: string, base?: string);
  readonly href: string;
  readonly protocol: string;
  readonly hostname: string;
}

/** Binary data as the host stores it: photos and exported files. */
interface Blob {
  readonly size: number;
  readonly type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}
// eslint-disable-next-line no-var -- a global binding, as the host declares it
declare var Blob: {
  prototype: Blob;
  new (parts?: Array<string | Blob | ArrayBuffer | Uint8Array>, options?: { type?: string }): Blob;
};
