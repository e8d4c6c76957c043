/**
 * Runs `run` once the next frame has been drawn, and returns what cancels it: a task posted from
 * the frame's own callback runs after that frame's paint.
 */
export const afterNextPaint: ((run: () => void) => () => void) | null = (run) => {
  let channel: MessageChannel | null = null;
  const frame = requestAnimationFrame(() => {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel?.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelAnimationFrame(frame);
    channel?.port1.close();
  };
};
