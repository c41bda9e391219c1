/**
 * Runs `fn` once the frame now being prepared has been drawn (the next animation frame,
 * then a task after it); the returned function cancels it. Work that can wait a frame goes
 * here, so a screen's first frame shows without it.
 */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
