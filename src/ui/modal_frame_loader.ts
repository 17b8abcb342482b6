// The code of the sheet and dialog frames, fetched once on first need. Kept apart from the
// navigator so that fetching it ahead (with the dashboard) does not load the navigator itself.
type ModalFrames = typeof import('./modal_frames');

let loaded: ModalFrames | null = null;
let loading: Promise<ModalFrames> | null = null;

/** The frames' module; a failed fetch is forgotten so the next sheet tries again. */
export function loadModalFrames(): Promise<ModalFrames> {
  loading ??= import('./modal_frames').then(
    (frames) => (loaded = frames),
    (cause: unknown) => {
      loading = null;
      throw cause;
    },
  );
  return loading;
}

/** The frames' module when it is in already, else null. */
export function loadedModalFrames(): ModalFrames | null {
  return loaded;
}
