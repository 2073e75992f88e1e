/** A later task: input and drawing may come in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Once the browser has drawn the next frame (a task after it), so that what
 * was just changed is on screen before more work starts; where nothing
 * draws frames, a later task.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
