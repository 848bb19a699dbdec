// The developer log and the process-wide debug-output hook.

/** The developer log: one plain line per call. */
export type DevLog = (line: string) => void;

/** Debug output of the program and its libraries; start-up silences it for the rest of the run. */
export interface DebugOutput {
  write(line: string): void;
  silence(): void;
}

export function createConsoleDevLog(log: (line: string) => void): DevLog {
  return (line) => log(line);
}

export function createDebugOutput(print: (line: string) => void): DebugOutput {
  let silenced = false;
  return {
    write: (line) => {
      if (!silenced) print(line);
    },
    silence: () => {
      silenced = true;
    },
  };
}
