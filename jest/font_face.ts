// The browser's font loading, which jsdom lacks: a face loads as soon as it is asked to (a test
// makes one fail by replacing `load`), and the document's font set holds each face added.

export class FontFaceStandIn {
  status: FontFaceLoadStatus = 'unloaded';
  readonly display: FontDisplay;

  constructor(
    readonly family: string,
    readonly source: string,
    descriptors: FontFaceDescriptors = {},
  ) {
    this.display = descriptors.display ?? 'auto';
  }

  load(): Promise<this> {
    this.status = 'loaded';
    return Promise.resolve(this);
  }
}

Object.assign(globalThis, { FontFace: FontFaceStandIn });
Object.defineProperty(document, 'fonts', { configurable: true, value: new Set() });
