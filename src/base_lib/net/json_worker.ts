// Marks the number tokens of a big reply off the main thread (see markNumbers).
import { markNumbers } from '../../entity/json.ts';

self.onmessage = ({ data }: MessageEvent<{ id: number; text: string }>) => {
  self.postMessage({ id: data.id, marked: markNumbers(data.text) });
};
