// Lossless JSON for every reply, request body and stored text of the app.
// Decoded numbers stay LosslessNumber tokens, so an integer is told from a fraction ("5" vs "5.0")
// and ids beyond 2^53 keep every digit until a record reader converts them.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

export function jsonDecode(text: string): unknown {
  return parse(text);
}

export function jsonEncode(value: unknown): string {
  return stringify(value) ?? 'null';
}
