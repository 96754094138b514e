/**
 * Whether a debug line reports a failure: it carries an error, or its text names one (the
 * app's failure lines read "Camera init error: …", "Download error: …", "… failed").
 */
export function reportsFailure(args: readonly unknown[]): boolean {
  return args.some(
    (a) => a instanceof Error || (typeof a === 'string' && /\berror\b|fail/i.test(a)),
  );
}

/**
 * Keeps the debug console of a production build quiet: `console.log`, `info` and `debug`
 * pass on only the lines that report a failure; warnings and errors are left as they are.
 */
export function quietDebugConsole(target: Console = console): void {
  for (const level of ['log', 'info', 'debug'] as const) {
    const write = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      if (reportsFailure(args)) write(...args);
    };
  }
}
