// Stands in for the "resize-observer-polyfill" package in the app build (vite.config.ts): every web view
// the app runs in has ResizeObserver built in.
export default globalThis.ResizeObserver;
