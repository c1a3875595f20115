/** A label held in front of the camera is judged again only after this long. */
export const SCAN_REPEAT_MS = 2500;

export interface LastRead {
  awb: string;
  at: number;
}

export const NO_READ: LastRead = { awb: '', at: 0 };

/** Whether a camera reading is judged: a different text at once, the same one every 2500 ms. */
export function judgeReading(last: LastRead, text: string, at: number): boolean {
  return text !== last.awb || at - last.at >= SCAN_REPEAT_MS;
}
