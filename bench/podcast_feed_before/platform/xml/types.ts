/** A node that holds elements: the document or one of its elements. */
export interface XmlParent {
  /** Direct child elements with exactly this qualified name, in document order. */
  children(name: string): readonly XmlElement[];
  /** The first of `children(name)`, found without building the list. */
  firstChild(name: string): XmlElement | undefined;
  /** Every element below with exactly this qualified name, depth first in document order. */
  descendants(name: string): readonly XmlElement[];
  /** The first of `descendants(name)`, found without building the list. */
  firstDescendant(name: string): XmlElement | undefined;
}

/**
 * One element. Names are qualified names exactly as written ("itunes:author"): prefixes are
 * never resolved to namespaces, so a document needs no declarations for them.
 */
export interface XmlElement extends XmlParent {
  readonly name: string;
  /** The attribute's value as written (entities decoded), or undefined when it is missing. */
  attribute(name: string): string | undefined;
  /** All text and CDATA below this element, in document order, with the markup dropped. */
  readonly text: string;
}

/** A whole parsed document. */
export interface XmlDocument extends XmlParent {
  /** The document's one top-level element. */
  readonly root: XmlElement;
}

/** Parses a whole document; a malformed one fails with `XmlFormatError`. */
export type ParseXml = (text: string) => XmlDocument;
