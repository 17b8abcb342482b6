// Observable base of the stores: listeners are told after every change the store announces.
export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Increases on every notification; lets React tell that the store changed. */
  get version(): number {
    return this.revision;
  }

  protected notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}
