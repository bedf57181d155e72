import type { XmlDocument, XmlElement, XmlParent } from './types';

/**
 * A parsed document as a few arrays with one entry per element, in document order (index 0
 * is the document itself). Every element's descendants sit right after it, up to
 * its `ends` entry, so a search below an element is a plain scan and skipping a child's
 * subtree is one jump. A large feed is tens of thousands of elements; this keeps them at a
 * few array slots each instead of an object graph (which the garbage collector would have to
 * copy over and over while the parser is still allocating).
 */
export interface XmlNodeTable {
  readonly names: readonly string[];
  /** Every attribute of the document as name, value, name, value… */
  readonly attributes: readonly string[];
  /** `NODE_SLOTS` numbers per node, at the offsets below. */
  readonly numbers: Int32Array;
  /** Every text and CDATA run of the document, in document order, as one string. */
  readonly text: string;
}

export const NODE_SLOTS = 4;
/** Where the node's attributes start in `attributes`; they end where the next node's start. */
export const ATTRIBUTES_START = 0;
/** One past the index of the node's last descendant. */
export const END = 1;
/** Where the node's text starts and ends in `text`. */
export const TEXT_START = 2;
export const TEXT_END = 3;

class FlatXmlParent implements XmlParent {
  constructor(
    protected readonly table: XmlNodeTable,
    protected readonly index: number,
  ) {}

  children(name: string): readonly XmlElement[] {
    const { names, numbers } = this.table;
    const found: XmlElement[] = [];
    for (
      let i = this.index + 1, end = numbers[this.index * NODE_SLOTS + END];
      i < end;
      i = numbers[i * NODE_SLOTS + END]
    ) {
      if (names[i] === name) found.push(new FlatXmlElement(this.table, i));
    }
    return found;
  }

  firstChild(name: string): XmlElement | undefined {
    const { names, numbers } = this.table;
    for (
      let i = this.index + 1, end = numbers[this.index * NODE_SLOTS + END];
      i < end;
      i = numbers[i * NODE_SLOTS + END]
    ) {
      if (names[i] === name) return new FlatXmlElement(this.table, i);
    }
    return undefined;
  }

  descendants(name: string): readonly XmlElement[] {
    const { names, numbers } = this.table;
    const found: XmlElement[] = [];
    for (let i = this.index + 1, end = numbers[this.index * NODE_SLOTS + END]; i < end; i++) {
      if (names[i] === name) found.push(new FlatXmlElement(this.table, i));
    }
    return found;
  }

  firstDescendant(name: string): XmlElement | undefined {
    const { names, numbers } = this.table;
    for (let i = this.index + 1, end = numbers[this.index * NODE_SLOTS + END]; i < end; i++) {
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
    const { attributes, numbers } = this.table;
    const at = this.index * NODE_SLOTS;
    const next = at + NODE_SLOTS;
    const end = next < numbers.length ? numbers[next + ATTRIBUTES_START] : attributes.length;
    for (let i = numbers[at + ATTRIBUTES_START]; i < end; i += 2) {
      if (attributes[i] === name) return attributes[i + 1];
    }
    return undefined;
  }

  get text(): string {
    const { numbers, text } = this.table;
    const at = this.index * NODE_SLOTS;
    return text.slice(numbers[at + TEXT_START], numbers[at + TEXT_END]);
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
