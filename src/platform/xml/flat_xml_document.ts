import type { XmlDocument, XmlElement, XmlParent } from './types';

/**
 * A parsed document as a few parallel arrays with one entry per element, in document order
 * (index 0 is the document itself). Every element's descendants sit right after it, up to
 * its `ends` entry, so a search below an element is a plain scan and skipping a child's
 * subtree is one jump. A large feed is tens of thousands of elements; this keeps them at a
 * few array slots each instead of an object graph (which the garbage collector would have to
 * copy over and over while the parser is still allocating).
 */
export interface XmlNodeTable {
  readonly names: readonly string[];
  /**
   * Every attribute of the document as name, value, name, value…; the element's own are from
   * `attributeStarts` up to the next element's start (one entry more than there are nodes).
   */
  readonly attributes: readonly string[];
  readonly attributeStarts: readonly number[];
  /** One past the index of the element's last descendant. */
  readonly ends: readonly number[];
  /** The element's text is `text` from `textStarts` up to `textEnds`. */
  readonly textStarts: readonly number[];
  readonly textEnds: readonly number[];
  /** Every text and CDATA run of the document, in document order, as one string. */
  readonly text: string;
}

class FlatXmlParent implements XmlParent {
  constructor(
    protected readonly table: XmlNodeTable,
    protected readonly index: number,
  ) {}

  children(name: string): readonly XmlElement[] {
    const { names, ends } = this.table;
    const found: XmlElement[] = [];
    for (let i = this.index + 1, end = ends[this.index]; i < end; i = ends[i]) {
      if (names[i] === name) found.push(new FlatXmlElement(this.table, i));
    }
    return found;
  }

  firstChild(name: string): XmlElement | undefined {
    const { names, ends } = this.table;
    for (let i = this.index + 1, end = ends[this.index]; i < end; i = ends[i]) {
      if (names[i] === name) return new FlatXmlElement(this.table, i);
    }
    return undefined;
  }

  descendants(name: string): readonly XmlElement[] {
    const { names, ends } = this.table;
    const found: XmlElement[] = [];
    for (let i = this.index + 1, end = ends[this.index]; i < end; i++) {
      if (names[i] === name) found.push(new FlatXmlElement(this.table, i));
    }
    return found;
  }

  firstDescendant(name: string): XmlElement | undefined {
    const { names, ends } = this.table;
    for (let i = this.index + 1, end = ends[this.index]; i < end; i++) {
      if (names[i] === name) return new FlatXmlElement(this.table, i);
    }
    return undefined;
  }
}

class FlatXmlElement extends FlatXmlParent implements XmlElement {
  get name(): string {
    return this.table.names[this.index];
  }

  attribute(name: string): string | undefined {
    const { attributes, attributeStarts } = this.table;
    for (
      let i = attributeStarts[this.index], end = attributeStarts[this.index + 1];
      i < end;
      i += 2
    ) {
      if (attributes[i] === name) return attributes[i + 1];
    }
    return undefined;
  }

  get text(): string {
    return this.table.text.slice(
      this.table.textStarts[this.index],
      this.table.textEnds[this.index],
    );
  }
}

/** A document over a filled node table; its elements are views made on each lookup. */
export class FlatXmlDocument extends FlatXmlParent implements XmlDocument {
  readonly root: XmlElement;

  constructor(table: XmlNodeTable) {
    super(table, 0);
    this.root = new FlatXmlElement(table, 1);
  }
}
