import { ConsolePrint } from '../platform/console';

/** Collects every console line the module prints from now on. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  ConsolePrint.install(line => lines.push(line));
  return lines;
}
