// The engine as one whose JSON.parse hands a reviver no source text, so the JSON module takes its
// fallback parser.
const parse = JSON.parse;
JSON.parse = (text, reviver) =>
  parse(
    text,
    reviver &&
      function (this: unknown, key: string, value: unknown) {
        return reviver.call(this, key, value);
      },
  );
