// What the shell's controllers use of the Lab window: the Lab context and the window's operations.

export interface LabContext {
  language: string;
  overlay: boolean;
  integrated: true;
}

export interface LabWindows {
  context(): LabContext;
  /** Pushes the Lab context to the map page and, while it exists, to the Lab window. */
  emitContext(): void;
  /** Shows and focuses the Lab window, creating it when there is none; answers the Lab context. */
  open(): LabContext;
  /** Places the Lab window by a layout request while it exists; answers the Lab context. */
  layout(request: unknown): LabContext;
  /** Takes a supported language code exactly as given; answers the Lab context, changed or not. */
  language(tag: unknown): LabContext;
  /** The Lab shortcut: hides a visible Lab window, else opens or shows it. */
  toggle(): void;
}
