// happy-dom's `Node.prototype.nodeName` getter answers "" for every element; only the
// subclasses' own getters give the tag name. DOMPurify reads names through the base
// getter (so a page cannot clobber them), and under happy-dom it would strip every element.
// This lets the base getter answer as a browser's does. Install it before DOMPurify is made.
export function installNodeNameShim(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (!base?.get || (base.get as { shimmed?: boolean }).shimmed) return
  const baseGet = base.get
  const get = function (this: Node): string {
    for (
      let proto = Object.getPrototypeOf(this);
      proto && proto !== Node.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (own?.get) return own.get.call(this)
    }
    return baseGet.call(this)
  }
  Object.assign(get, { shimmed: true })
  Object.defineProperty(Node.prototype, 'nodeName', { ...base, get })
}
