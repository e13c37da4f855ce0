/**
 * A signal that something the reception watches has changed (a request, a decision, a stay,
 * a member gone, a mail). Listeners are told synchronously and must only schedule work: they
 * run inside the writer's call, sometimes inside its transaction.
 */
export class Changes {
  private readonly listeners = new Set<() => void>();

  /** Returns the function that stops listening. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of this.listeners) listener();
  }
}
