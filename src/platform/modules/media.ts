/** Start playback without caring whether the browser refuses it (autoplay rules) or lacks a promise. */
export function playQuietly(el: HTMLMediaElement): void {
  try {
    const started = el.play() as Promise<void> | undefined;
    if (started && typeof started.catch === 'function') started.catch(() => undefined);
  } catch {
    // A refused start leaves the controls to the learner.
  }
}
