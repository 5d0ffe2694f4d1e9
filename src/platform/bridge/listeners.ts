/** A set of callbacks that a runtime event calls in turn. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>()

  add(cb: (value: T) => void): () => void {
    this.set.add(cb)
    return () => this.set.delete(cb)
  }

  get size(): number {
    return this.set.size
  }

  fire(value: T): void {
    for (const cb of [...this.set]) cb(value)
  }
}
