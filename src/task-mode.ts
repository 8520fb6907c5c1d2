// The server's task mode: whether the app runs with tasks (the business tab, the task home page).

/** JavaScript's `value != 1`: numbers, texts and booleans compared as numbers. */
function equalsOneByValue(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') && Number(value) === 1;
}

/** Task mode is off for a truthy value that does not equal 1 by value (2, the text "0"). */
export function taskModeOff(appTaskMode: unknown): boolean {
  return Boolean(appTaskMode) && !equalsOneByValue(appTaskMode);
}

/** The task mode of a `taskConfigApi` answer's data, or undefined when it carries none. */
export function taskModeOf(data: unknown): { off: boolean } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  return { off: taskModeOff((data as { appTaskMode?: unknown }).appTaskMode) };
}
