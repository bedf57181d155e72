/** Input that does not have the form we expect (a playlist, a track type). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
