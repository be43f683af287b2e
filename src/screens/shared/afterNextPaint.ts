/**
 * Runs `work` once the next frame has been drawn: in a task queued from that frame's callback,
 * which runs after its style, layout and paint. Where there are no frames (tests, native), after
 * the tasks already queued.
 */
export function afterNextPaint(work: () => void): void {
  const frame = (globalThis as { requestAnimationFrame?: (callback: () => void) => number }).requestAnimationFrame;
  if (typeof document === 'undefined' || !frame) {
    setTimeout(work, 0);
    return;
  }
  frame(() => setTimeout(work, 0));
}
