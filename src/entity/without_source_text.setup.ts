// The engine as one whose JSON.parse hands a reviver no source text, so the JSON module takes its
// fallback parser, loaded before the tests decode as the app's start loads it.
const parse = JSON.parse;
JSON.parse = (text, reviver) =>
  parse(
    text,
    reviver &&
      function (this: unknown, key: string, value: unknown) {
        return reviver.call(this, key, value);
      },
  );

// Some tests decode as they are collected.
await (await import('./json')).jsonReady();

export {};
