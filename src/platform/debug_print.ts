/** The debug log. Start-up silences it; nothing written here leaves the device. */
export type DebugPrint = (message: string) => void;

let current: DebugPrint = (message) => console.debug(message);

export function debugPrint(message: string): void {
  current(message);
}

export function setDebugPrint(print: DebugPrint): void {
  current = print;
}

export function silenceDebugPrint(): void {
  current = () => {};
}
