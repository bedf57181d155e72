/**
 * A text that is not a well-formed XML document, or one too large or too deeply nested to be
 * read safely. Nothing of such a document is used: there is no partial result.
 */
export class XmlFormatError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'XmlFormatError';
  }
}
