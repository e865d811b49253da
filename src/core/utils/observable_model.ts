export type ModelListener = () => void;

/**
 * Base of every app-wide model: holds state, exposes read-only getters, and tells its
 * listeners after each change. `version` grows with every notification so that React can
 * tell a changed model from an unchanged one without copying its state.
 */
export abstract class ObservableModel {
  private readonly listeners = new Set<ModelListener>();
  private changeCount = 0;

  get version(): number {
    return this.changeCount;
  }

  addListener(listener: ModelListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ModelListener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.changeCount += 1;
    // A listener may remove itself while we iterate: walk a copy.
    for (const listener of [...this.listeners]) listener();
  }
}
