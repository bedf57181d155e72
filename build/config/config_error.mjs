import path from 'node:path';

/** How a configuration file is named in messages: relative to the current folder when inside it. */
export function displayName(file) {
  const relative = path.relative(process.cwd(), file);
  return relative && !relative.startsWith('..') && !path.isAbsolute(relative) ? relative : file;
}

/** A configuration file the build refuses: which file, which field, and what is wrong with it. */
export class ConfigError extends Error {
  /**
   * @param {string} file absolute path of the file
   * @param {string} fieldPath e.g. "activities[3].link" ("" when the whole file is wrong)
   * @param {string} problem what is wrong, e.g. "not an http(s) address"
   */
  constructor(file, fieldPath, problem) {
    const where = fieldPath ? `${fieldPath}: ` : '';
    super(`${displayName(file)}: ${where}${problem}`);
    this.name = 'ConfigError';
    this.file = file;
    this.fieldPath = fieldPath;
    this.problem = problem;
  }
}
